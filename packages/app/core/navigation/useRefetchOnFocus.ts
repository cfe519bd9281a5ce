import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

type Listener = Pick<NavigationProp<ParamListBase>, 'addListener'>;

/**
 * Calls `refetch` each time the screen gains the focus and when the app returns to the
 * foreground. The first focus is skipped unless `firstFocus` is set: it comes with the
 * mount, when an unpaused query is already on its way.
 */
export function useRefetchOnFocus(navigation: Listener, refetch: () => void, { firstFocus = false } = {}): void {
  const latest = useRef(refetch);
  useLayoutEffect(() => {
    latest.current = refetch;
  });

  useEffect(() => {
    let first = !firstFocus;
    return navigation.addListener('focus', () => {
      if (first) first = false;
      else latest.current();
    });
  }, [navigation, firstFocus]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
