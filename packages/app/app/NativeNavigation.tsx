import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { HEADER_TITLE_COLOR, TINT_COLOR } from '../core/kit';
import { ROOT_ROUTES, type RootStackParamList } from '../core/navigation/linking';
import { NetworkCheck } from '../core/navigation/NetworkCheck';
import { NavigatorOverlay } from './NavigatorOverlay';
import { stackScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function NativeNavigation() {
  return (
    <View style={styles.fill}>
      <NetworkCheck />
      <NavigatorOverlay />
      <Stack.Navigator
        initialRouteName="tabs"
        screenOptions={{ headerTintColor: TINT_COLOR, headerTitleStyle: { color: HEADER_TITLE_COLOR } }}
      >
        {ROOT_ROUTES.map((name) => {
          // screens.tsx checks each route against its screen; the map loses which is which.
          const { component, options } = stackScreens[name];
          return <Stack.Screen key={name} name={name} component={component as never} options={options as never} />;
        })}
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
