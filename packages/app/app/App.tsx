import { StatusBar } from 'expo-status-bar';

import { OwedRunsSender } from '../features/scenarios/speak-screen/OwedRunsSender';
import { NoticeHost } from './later';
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
      {/* Short notices (such as the copy confirmation) show above every screen; only later
          screens send them, so on the web their host comes with those screens. */}
      <NoticeHost />
    </Provider>
  );
}
