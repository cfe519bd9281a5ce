import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useFocusEffect, useLastAnswer, useSpacedPress, useTimeout } from './hooks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Props = { callback: () => void; delay?: number | null };

function setup(initial: Props) {
  return renderHook((props: Props) => useTimeout(props.callback, props.delay), { initialProps: initial });
}

describe('useTimeout', () => {
  it('fires once after delay, and not again on unrelated re-renders', () => {
    const callback = jest.fn();
    const { rerender, result } = setup({ callback, delay: 1000 });
    expect(result.current.current).not.toBeNull();
    advance(999);
    expect(callback).not.toHaveBeenCalled();
    advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(result.current.current).toBeNull();

    rerender({ callback: jest.fn(), delay: 1000 });
    advance(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined])('never fires when a running delay changes to %p', (next) => {
    const callback = jest.fn();
    const { rerender, result } = setup({ callback, delay: 15_000 });
    advance(10_000);
    rerender({ callback, delay: next });
    expect(result.current.current).toBeNull();
    advance(60_000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('restarts the timer when delay changes to another number', () => {
    const callback = jest.fn();
    const { rerender } = setup({ callback, delay: 15_000 });
    advance(10_000);
    rerender({ callback, delay: 3000 });
    advance(2999);
    expect(callback).not.toHaveBeenCalled();
    advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('calls the latest callback without restarting the timer', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = setup({ callback: first, delay: 1000 });
    advance(600);
    rerender({ callback: second, delay: 1000 });
    advance(400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('clears the timer when its owner unmounts', () => {
    const callback = jest.fn();
    const { unmount } = setup({ callback, delay: 1000 });
    unmount();
    advance(5000);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('useFocusEffect', () => {
  type Params = { First: undefined; Second: undefined };
  const Stack = createNativeStackNavigator<Params>();
  const log: string[] = [];

  // An inline effect, as screens write it: a new function on every render.
  function First() {
    const [renders, setRenders] = useState(0);
    useFocusEffect(() => {
      log.push(`focus ${renders}`);
      return () => {
        log.push(`blur ${renders}`);
      };
    });
    return <Text onPress={() => setRenders((n) => n + 1)}>{`renders ${renders}`}</Text>;
  }
  const Second = () => <Text>second</Text>;

  it('runs on focus and cleans up on blur and close, never on a re-render', async () => {
    log.length = 0;
    const ref = createNavigationContainerRef<Params>();
    const { unmount } = render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('renders 0'));
    fireEvent.press(screen.getByText('renders 1'));
    expect(screen.getByText('renders 2')).toBeTruthy();
    expect(log).toEqual(['focus 0']);

    act(() => ref.navigate('Second'));
    expect(log).toEqual(['focus 0', 'blur 0']);
    act(() => ref.goBack());
    expect(log).toEqual(['focus 0', 'blur 0', 'focus 2']);
    unmount();
    expect(log).toEqual(['focus 0', 'blur 0', 'focus 2', 'blur 2']);
  });
});

describe('useLastAnswer', () => {
  it('keeps the last answer through the gaps, and takes each new one', () => {
    const first = { cards: ['tea shop'] };
    const second = { cards: ['tea shop', 'library'] };
    const { result, rerender } = renderHook((props: { value?: typeof first }) => useLastAnswer(props.value), {
      initialProps: {},
    });
    const seen = [result.current];
    for (const value of [first, undefined, second, undefined]) {
      rerender({ value });
      seen.push(result.current);
    }
    expect(seen).toEqual([undefined, first, first, second, second]);
  });
});

describe('useSpacedPress', () => {
  it('takes a second press within a second of the last one that ran as a double tap', () => {
    const action = jest.fn();
    const { result, rerender } = renderHook(() => useSpacedPress(action));
    // Milliseconds since the last press: the gap counts from the last press that ran.
    for (const [wait, label] of [[0, 'a'], [300, 'b'], [600, 'c'], [100, 'd'], [1000, 'e']] as const) {
      advance(wait);
      rerender({});
      result.current(label);
    }
    expect(action.mock.calls).toEqual([['a'], ['d'], ['e']]);
  });

  it('still opens after the device clock was set back past the last press', () => {
    const action = jest.fn();
    const { result } = renderHook(() => useSpacedPress(action));
    result.current();
    advance(1500);
    jest.setSystemTime(Date.now() - 10 * 60_000);
    result.current();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
