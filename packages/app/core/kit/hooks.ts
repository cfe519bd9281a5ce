import { useFocusEffect as useNavigationFocusEffect } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type EffectCallback } from 'react';

/**
 * Runs `effect` each time the screen comes into focus; its cleanup runs on blur or close.
 * It re-runs whenever `effect` changes identity, so wrap it in useCallback.
 */
export function useFocusEffect(effect: EffectCallback): void {
  useNavigationFocusEffect(effect);
}

export type TimeoutHandle = ReturnType<typeof setTimeout>;

/**
 * One timer of `delay` ms calling the latest `callback`; no timer unless `delay` is a
 * finite number. A changed `delay` replaces the timer; a fired timer does not restart.
 */
export function useTimeout(callback: () => void, delay?: number | null) {
  const latest = useRef(callback);
  const handle = useRef<TimeoutHandle | null>(null);

  useLayoutEffect(() => {
    latest.current = callback;
  }, [callback]);

  useEffect(() => {
    if (typeof delay !== 'number' || !Number.isFinite(delay)) return;
    const id = setTimeout(() => {
      handle.current = null;
      latest.current();
    }, delay);
    handle.current = id;
    return () => {
      clearTimeout(id);
      if (handle.current === id) handle.current = null;
    };
  }, [delay]);

  return handle;
}
