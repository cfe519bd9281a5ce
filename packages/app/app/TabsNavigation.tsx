import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform, type ViewStyle } from 'react-native';

import { TINT_COLOR } from '../core/kit';
import { TABS, type TabParamList } from '../core/navigation/linking';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

// The tab bar fades itself in when it mounts. On the web that runs on the JS thread and
// renders the bar on every frame for a quarter second of start-up, to show a bar that is
// already fully shown.
const tabBarVisibilityAnimationConfig: BottomTabNavigationOptions['tabBarVisibilityAnimationConfig'] =
  Platform.OS === 'web' ? { show: { animation: 'timing', config: { duration: 0 } } } : undefined;

// On the web a tab left stays drawn under the one shown, with its controls still in the
// keyboard's order: Tab and Enter reached buttons nobody could see. Hidden, they are neither
// seen nor reached, and keep their scroll positions.
const hiddenScene: ViewStyle = { visibility: 'hidden' } as ViewStyle;

type TabOptionsArgs = { route: { key: string }; navigation: { getState: () => { index: number; routes: { key: string }[] } } };

function sceneStyle({ route, navigation }: TabOptionsArgs): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  const state = navigation.getState();
  return state.routes[state.index]?.key === route.key ? undefined : hiddenScene;
}

export function TabsNavigation() {
  return (
    <Tab.Navigator
      initialRouteName="ai-chat"
      // Back steps through the tabs the child visited, then out of the app: by default it went
      // to the first tab declared, Home, which the child may never have seen.
      backBehavior="history"
      screenOptions={(props) => ({
        tabBarActiveTintColor: TINT_COLOR,
        tabBarStyle: { paddingHorizontal: 24 },
        headerTitleAlign: 'center',
        tabBarVisibilityAnimationConfig,
        sceneStyle: sceneStyle(props),
      })}
    >
      {TABS.map((name) => (
        <Tab.Screen key={name} name={name} component={tabScreens[name].component as never} options={tabScreens[name].options} />
      ))}
    </Tab.Navigator>
  );
}
