import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

type Listener = Pick<NavigationProp<ParamListBase>, 'addListener'>;

/** Calls `refetch` each time the screen gains the focus and when the app returns to the foreground. */
export function useRefetchOnFocus(navigation: Listener, refetch: () => void): void {
  const latest = useRef(refetch);
  useLayoutEffect(() => {
    latest.current = refetch;
  });

  // The first focus comes with the mount, when the screen's query is already on its way.
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) first = false;
      else latest.current();
    });
  }, [navigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
