import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { AppProviders } from './AppProviders';

function Keyboard({ children }: { children: ReactNode }) {
  return <KeyboardProvider statusBarTranslucent>{children}</KeyboardProvider>;
}

export function Provider({ children }: { children: ReactNode }) {
  return <AppProviders Keyboard={Keyboard}>{children}</AppProviders>;
}
