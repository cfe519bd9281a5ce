import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

type Listener = Pick<NavigationProp<ParamListBase>, 'addListener' | 'isFocused'>;

/**
 * Calls `refetch` each time the screen gains the focus again and when the app returns to the
 * foreground. The focus the screen mounts in is skipped (its query is already on its way),
 * whether its event comes after the mount or, for a screen loaded late, came before it.
 */
export function useRefetchOnFocus(navigation: Listener, refetch: () => void): void {
  const latest = useRef(refetch);
  useLayoutEffect(() => {
    latest.current = refetch;
  });

  useEffect(() => {
    let focused = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) latest.current();
      focused = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
