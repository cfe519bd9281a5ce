import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { linking, webStartPath } from './linking';

// In the browser the page's own address is always there at start, so a bare visit to
// the origin is taken as a plain start (tutor tab); "/" pushed in the app still opens Home.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const entry = window.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  const start = webStartPath(window.location, entry?.type);
  if (start) window.history.replaceState(window.history.state, '', start);
}

export function NavigationProvider({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer theme={DarkTheme} linking={linking}>
      {children}
    </NavigationContainer>
  );
}
