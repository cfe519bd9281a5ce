import { useFocusEffect as useNavigationFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type EffectCallback } from 'react';

/**
 * Runs `effect` each time the screen comes into focus; its cleanup runs on blur or close.
 * A plain inline function is fine: the latest one runs on focus, never on a re-render
 * (a focused screen that must react to changing inputs uses useEffect for that).
 */
export function useFocusEffect(effect: EffectCallback): void {
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  // A stable callback: the navigation's hook re-runs cleanup and effect whenever it changes.
  useNavigationFocusEffect(useCallback(() => latest.current(), []));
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

/**
 * The latest `value` that was not undefined: a query's last answer stays shown while the
 * same query is asked again through another client (signed out, then a child's).
 */
export function useLastAnswer<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}

/** How long after a press that ran a second press of the same control is taken as a double tap. */
const DOUBLE_TAP_MS = 1000;

/**
 * `action`, ignoring a press that comes within `DOUBLE_TAP_MS` of the last one that ran:
 * for controls that open something outside the app, where a double tap opened it twice
 * (two browser tabs, the meeting app launched twice).
 */
export function useSpacedPress<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const lastRun = useRef(-Infinity);
  return (...args: A) => {
    const now = Date.now();
    const gap = now - lastRun.current;
    // A clock set back since the last press makes the gap negative: that press was no double tap.
    if (gap >= 0 && gap < DOUBLE_TAP_MS) return;
    lastRun.current = now;
    action(...args);
  };
}
