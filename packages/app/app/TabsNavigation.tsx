import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TINT_COLOR } from '../core/kit';
import { TABS, type TabParamList } from '../core/navigation/linking';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

export function TabsNavigation() {
  return (
    <Tab.Navigator
      initialRouteName="ai-chat"
      screenOptions={{
        tabBarActiveTintColor: TINT_COLOR,
        tabBarStyle: { paddingHorizontal: 24 },
        headerTitleAlign: 'center',
      }}
    >
      {TABS.map((name) => (
        <Tab.Screen key={name} name={name} component={tabScreens[name].component as never} options={tabScreens[name].options} />
      ))}
    </Tab.Navigator>
  );
}
