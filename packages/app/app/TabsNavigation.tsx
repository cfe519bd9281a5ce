import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { TINT_COLOR } from '../core/kit';
import { TABS, type TabParamList } from '../core/navigation/linking';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

// The tab bar fades itself in when it mounts. On the web that runs on the JS thread and
// renders the bar on every frame for a quarter second of start-up, to show a bar that is
// already fully shown.
const tabBarVisibilityAnimationConfig: BottomTabNavigationOptions['tabBarVisibilityAnimationConfig'] =
  Platform.OS === 'web' ? { show: { animation: 'timing', config: { duration: 0 } } } : undefined;

export function TabsNavigation() {
  return (
    <Tab.Navigator
      initialRouteName="ai-chat"
      // Back steps through the tabs the child visited, then out of the app: by default it went
      // to the first tab declared, Home, which the child may never have seen.
      backBehavior="history"
      screenOptions={{
        tabBarActiveTintColor: TINT_COLOR,
        tabBarStyle: { paddingHorizontal: 24 },
        headerTitleAlign: 'center',
        tabBarVisibilityAnimationConfig,
      }}
    >
      {TABS.map((name) => (
        <Tab.Screen key={name} name={name} component={tabScreens[name].component as never} options={tabScreens[name].options} />
      ))}
    </Tab.Navigator>
  );
}
