import { StatusBar } from 'expo-status-bar';
import Toast from 'react-native-toast-message';

import { OwedRunsSender } from '../features/scenarios/speak-screen/OwedRunsSender';
import { NativeNavigation } from './NativeNavigation';
import { Provider } from './Provider';
import { UpdateScreen } from '../core/startup/UpdateScreen';

export function App() {
  return (
    <Provider>
      <StatusBar style="light" />
      <OwedRunsSender />
      <UpdateScreen>
        <NativeNavigation />
      </UpdateScreen>
      {/* Short notices (such as the copy confirmation) show above every screen. */}
      <Toast />
    </Provider>
  );
}
