import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PopupAlert, PopupModal } from './popups';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isShown = () => screen.queryByText('Saved!') !== null;

function alert(visible: boolean, onDismiss?: () => void) {
  return (
    <PopupAlert visible={visible} visibleFor={2} onDismiss={onDismiss}>
      <Text>Saved!</Text>
    </PopupAlert>
  );
}

describe('PopupAlert', () => {
  it('waits visibleFor seconds after appearing, then leaves and dismisses once', () => {
    const onDismiss = jest.fn();
    render(alert(true, onDismiss));
    expect(isShown()).toBe(true);

    advance(200); // appeared; the 2 s wait starts now, not at mount
    advance(1990);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(20);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(true); // leaving animation still running

    advance(250);
    expect(isShown()).toBe(false);
    advance(10_000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays hidden while visible stays true, and shows again after false -> true', () => {
    const onDismiss = jest.fn();
    const { rerender } = render(alert(true, onDismiss));
    advance(2200);
    advance(250);
    expect(isShown()).toBe(false);

    rerender(alert(true, () => onDismiss()));
    advance(1000);
    expect(isShown()).toBe(false);

    rerender(alert(false, onDismiss));
    rerender(alert(true, onDismiss));
    expect(isShown()).toBe(true);
    advance(2200);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('drops its timer when removed during the wait', () => {
    const onDismiss = jest.fn();
    const { unmount } = render(alert(true, onDismiss));
    advance(1000);
    unmount();
    advance(10_000);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('leaves at once when visible turns false, and the timer still dismisses', () => {
    const onDismiss = jest.fn();
    const { rerender } = render(alert(true, onDismiss));
    advance(500);
    rerender(alert(false, onDismiss));
    advance(250);
    expect(isShown()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();

    advance(1500); // 200 + 2000 after mount
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('renders nothing while created hidden', () => {
    const onDismiss = jest.fn();
    render(alert(false, onDismiss));
    advance(5000);
    expect(isShown()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('PopupModal', () => {
  const modal = (visible: boolean) => (
    <PopupModal visible={visible}>
      <Text>Saved!</Text>
    </PopupModal>
  );

  it('shows exactly while visible, with no timer of its own', () => {
    const { rerender } = render(modal(true));
    advance(60_000);
    expect(isShown()).toBe(true);
    rerender(modal(false));
    advance(250);
    expect(isShown()).toBe(false);
  });
});
