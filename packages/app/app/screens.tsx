import type { BottomTabNavigationOptions, BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootRouteName, RootStackParamList, TabName, TabParamList } from '../core/navigation/linking';
import { TabIcon } from '../core/kit/startIcons';
import { CloseButton } from '../core/navigation/CloseButton';
import { WorksheetBrowserLink } from '../core/navigation/WorksheetBrowserLink';
import { AskAIHomeScreen } from '../features/ask-ai/AskAIHomeScreen';
import {
  CreateNewProfileScreen,
  HeaderSettings,
  HomeScreen,
  LoginScreen,
  OnboardingScreen,
  Reports,
  ScenarioOverviewScreen,
  ScenarioReportScreen,
  ScenarioSpeakScreen,
  StoriesHomeScreen,
  WorksheetReportScreen,
  WorksheetScreen,
} from './later';
import { TabsNavigation } from './TabsNavigation';

// The screen and header of every route of the table in core/navigation/linking.ts. The
// mapped types make a route without a screen (or a screen without a route) a type error.
// Only the tutor tab is imported directly; every other screen comes through ./later.

type StackOptions<K extends RootRouteName> =
  | NativeStackNavigationOptions
  | ((props: {
      route: RouteProp<RootStackParamList, K>;
      navigation: NativeStackNavigationProp<ParamListBase>;
    }) => NativeStackNavigationOptions);

// Screens read their parameters from these typed props, never from a hook.
type ScreenProps<P extends ParamListBase, K extends keyof P, N> = { route: RouteProp<P, K>; navigation: N };

export type StackScreen<K extends RootRouteName> = {
  component: ComponentType<ScreenProps<RootStackParamList, K, NativeStackNavigationProp<RootStackParamList, K>>> | ComponentType<object>;
  options: StackOptions<K>;
};

export type TabScreen<K extends TabName> = {
  component: ComponentType<ScreenProps<TabParamList, K, BottomTabNavigationProp<TabParamList, K>>> | ComponentType<object>;
  options: BottomTabNavigationOptions;
};

const headerSettings = () => <HeaderSettings />;

export const stackScreens: { [K in RootRouteName]: StackScreen<K> } = {
  tabs: { component: TabsNavigation, options: { headerShown: false } },
  'scenario-overview': { component: ScenarioOverviewScreen, options: { title: '', headerRight: headerSettings } },
  'scenario-speak': { component: ScenarioSpeakScreen, options: { title: 'Speak', headerRight: headerSettings } },
  'scenario-report': { component: ScenarioReportScreen, options: { title: 'Report' } },
  onboarding: { component: OnboardingScreen, options: { headerShown: false, presentation: 'containedModal' } },
  login: { component: LoginScreen, options: { title: 'Login', presentation: 'modal' } },
  'add-new-profile': { component: CreateNewProfileScreen, options: { title: 'Add New Profile', presentation: 'modal' } },
  worksheet: {
    component: WorksheetScreen,
    options: ({ navigation, route }) => ({
      title: 'Worksheet',
      presentation: 'modal',
      gestureEnabled: false,
      headerRight: () => (
        <View style={styles.headerRow}>
          <WorksheetBrowserLink worksheetId={route.params.id} />
          <CloseButton navigation={navigation} />
        </View>
      ),
    }),
  },
  'worksheet-report': {
    component: WorksheetReportScreen,
    options: ({ navigation }) => ({
      title: 'Worksheet Report',
      presentation: 'modal',
      gestureEnabled: false,
      headerRight: () => <CloseButton navigation={navigation} />,
    }),
  },
};

function tabIcon(key: string) {
  const TabBarIcon = ({ color }: { color: string }) => <TabIcon color={color} tab={key} />;
  return TabBarIcon;
}

export const tabScreens: { [K in TabName]: TabScreen<K> } = {
  home: { component: HomeScreen, options: { title: 'Home', tabBarLabel: 'Home', tabBarIcon: tabIcon('home') } },
  'ai-chat': {
    component: AskAIHomeScreen,
    options: { tabBarLabel: 'Miss Liri', headerShown: false, tabBarIcon: tabIcon('miss_liri') },
  },
  stories: { component: StoriesHomeScreen, options: { title: 'Stories', tabBarLabel: 'Stories', tabBarIcon: tabIcon('stories') } },
  reports: { component: Reports, options: { tabBarLabel: 'Reports', headerShown: false, tabBarIcon: tabIcon('reports') } },
};

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 8 },
});
