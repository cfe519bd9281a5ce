import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AskAIHomeScreen } from '../../features/ask-ai/AskAIHomeScreen';
import { HomeScreen } from '../../features/home/HomeScreen';
import { Reports } from '../../features/reports/Reports';
import { StoriesHomeScreen } from '../../features/stories/StoriesHomeScreen';
import { TINT_COLOR } from '../kit';
import { Icon } from './Icon';
import type { TabParamList } from './linking';

const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(key: string) {
  const TabBarIcon = ({ color }: { color: string }) => <Icon color={color} tab={key} />;
  return TabBarIcon;
}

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
      <Tab.Screen
        name="home"
        component={HomeScreen}
        options={{ title: 'Home', tabBarLabel: 'Home', tabBarIcon: tabIcon('home') }}
      />
      <Tab.Screen
        name="ai-chat"
        component={AskAIHomeScreen}
        options={{ tabBarLabel: 'Miss Liri', headerShown: false, tabBarIcon: tabIcon('miss_liri') }}
      />
      <Tab.Screen
        name="stories"
        component={StoriesHomeScreen}
        options={{ title: 'Stories', tabBarLabel: 'Stories', tabBarIcon: tabIcon('stories') }}
      />
      <Tab.Screen
        name="reports"
        component={Reports}
        options={{ tabBarLabel: 'Reports', headerShown: false, tabBarIcon: tabIcon('reports') }}
      />
    </Tab.Navigator>
  );
}

export default TabsNavigation;
