import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { linking } from './linking';

// In the browser the page's own address is always there at start. A bare visit to
// the origin is a plain start, which opens the tutor tab as on the phones; the root
// path as a link (or pushed in the app) still opens Home.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const { pathname, search, hash } = window.location;
  if (pathname === '/' && search === '' && hash === '') {
    window.history.replaceState(window.history.state, '', '/speak/ai-chat');
  }
}

export function NavigationProvider({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer theme={DarkTheme} linking={linking}>
      {children}
    </NavigationContainer>
  );
}

export default NavigationProvider;
