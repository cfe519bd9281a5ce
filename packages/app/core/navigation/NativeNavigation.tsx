import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { HeaderSettings } from '../../features/scenarios/HeaderSettings';
import { ScenarioOverviewScreen } from '../../features/scenarios/overview/ScenarioOverviewScreen';
import { ScenarioSpeakScreen } from '../../features/scenarios/speak-screen/ScenarioSpeakScreen';
import { StartUpOverlay } from '../../features/onboarding/StartUpOverlay';
import { OnboardingScreen } from '../../features/onboarding/OnboardingScreen';
import { ScenarioReportScreen } from '../../features/reports/ScenarioReportScreen';
import { WorksheetReportScreen } from '../../features/worksheets/WorksheetReportScreen';
import { WorksheetScreen } from '../../features/worksheets/WorksheetScreen';
import { HEADER_TITLE_COLOR, TINT_COLOR } from '../kit';
import { CreateNewProfileScreen } from '../session/pages/CreateNewProfileScreen';
import { LoginScreen } from '../session/pages/LoginScreen';
import { CloseButton } from './CloseButton';
import type { RootStackParamList } from './linking';
import { NetworkCheck } from './NetworkCheck';
import { TabsNavigation } from './TabsNavigation';
import { WorksheetBrowserLink } from './WorksheetBrowserLink';

const Stack = createNativeStackNavigator<RootStackParamList>();

const headerSettings = () => <HeaderSettings />;

export function NativeNavigation() {
  return (
    <View style={styles.fill}>
      <NetworkCheck />
      <StartUpOverlay />
      <Stack.Navigator
        initialRouteName="tabs"
        screenOptions={{ headerTintColor: TINT_COLOR, headerTitleStyle: { color: HEADER_TITLE_COLOR } }}
      >
        <Stack.Screen name="tabs" component={TabsNavigation} options={{ headerShown: false }} />
        <Stack.Screen
          name="scenario-overview"
          component={ScenarioOverviewScreen}
          options={{ title: '', headerRight: headerSettings }}
        />
        <Stack.Screen
          name="scenario-speak"
          component={ScenarioSpeakScreen}
          options={{ title: 'Speak', headerRight: headerSettings }}
        />
        <Stack.Screen name="scenario-report" component={ScenarioReportScreen} options={{ title: 'Report' }} />
        <Stack.Screen
          name="onboarding"
          component={OnboardingScreen}
          options={{ headerShown: false, presentation: 'containedModal' }}
        />
        <Stack.Group screenOptions={{ presentation: 'modal' }}>
          <Stack.Screen name="login" component={LoginScreen} options={{ title: 'Login' }} />
          <Stack.Screen name="add-new-profile" component={CreateNewProfileScreen} options={{ title: 'Add New Profile' }} />
          <Stack.Screen
            name="worksheet"
            component={WorksheetScreen}
            options={({ navigation, route }) => ({
              title: 'Worksheet',
              gestureEnabled: false,
              headerRight: () => (
                <View style={styles.headerRow}>
                  <WorksheetBrowserLink worksheetId={route.params.id} />
                  <CloseButton navigation={navigation} />
                </View>
              ),
            })}
          />
          <Stack.Screen
            name="worksheet-report"
            component={WorksheetReportScreen}
            options={({ navigation }) => ({
              title: 'Worksheet Report',
              gestureEnabled: false,
              headerRight: () => <CloseButton navigation={navigation} />,
            })}
          />
        </Stack.Group>
      </Stack.Navigator>
    </View>
  );
}

export default NativeNavigation;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 8 },
});
