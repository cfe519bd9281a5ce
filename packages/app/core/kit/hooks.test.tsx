import { act, renderHook } from '@testing-library/react-native';

import { useTimeout } from './hooks';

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
