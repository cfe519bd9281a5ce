import { renderHook } from '@testing-library/react-native';

import { useRefetchOnFocus } from './useRefetchOnFocus';

function fakeNavigation(focusedAtMount: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    isFocused: () => focusedAtMount,
    addListener: jest.fn((event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].push(listener);
      return () => listeners[event].splice(listeners[event].indexOf(listener), 1);
    }),
    emit: (event: 'focus' | 'blur') => listeners[event].forEach((listener) => listener()),
  };
}

describe('useRefetchOnFocus', () => {
  it.each([
    // A screen that mounts before its focus event, as an eagerly loaded tab does.
    { name: 'event after the mount', focusedAtMount: true, events: ['focus', 'blur', 'focus'], calls: 1 },
    { name: 'mounted out of sight', focusedAtMount: false, events: ['focus'], calls: 1 },
    // A screen whose code arrived after the focus event was sent.
    { name: 'event before the mount', focusedAtMount: true, events: ['blur', 'focus'], calls: 1 },
    { name: 'every later return', focusedAtMount: true, events: ['blur', 'focus', 'blur', 'focus'], calls: 2 },
    { name: 'a repeated focus without a blur', focusedAtMount: true, events: ['focus', 'focus'], calls: 0 },
  ])('refetches on each return, not on the mount focus: $name', ({ focusedAtMount, events, calls }) => {
    const navigation = fakeNavigation(focusedAtMount);
    const refetch = jest.fn();
    renderHook(() => useRefetchOnFocus(navigation as never, refetch));
    events.forEach((event) => navigation.emit(event as 'focus' | 'blur'));
    expect(refetch).toHaveBeenCalledTimes(calls);
  });
});
