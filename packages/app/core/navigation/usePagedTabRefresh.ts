import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

type Listener = Pick<NavigationProp<ParamListBase>, 'addListener'>;

export type ShownList = { reset(): void; reload(): void };

/**
 * The refresh rule of a tab whose shown list is paged: back in the foreground it starts
 * from the first page and asks again, a focus asks again (after `onFocus`), a blur goes
 * back to the first page. The listeners act on the list shown when they fire.
 */
export function usePagedTabRefresh(navigation: Listener, shown: ShownList, onFocus?: () => void): void {
  const latest = useRef({ shown, onFocus });
  useLayoutEffect(() => {
    latest.current = { shown, onFocus };
  });
  useEffect(() => {
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      latest.current.shown.reset();
      latest.current.shown.reload();
    });
    const offFocus = navigation.addListener('focus', () => {
      latest.current.onFocus?.();
      latest.current.shown.reload();
    });
    const offBlur = navigation.addListener('blur', () => latest.current.shown.reset());
    return () => {
      appState.remove();
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
