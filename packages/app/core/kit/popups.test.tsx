import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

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

  it('keeps one timer: shown again during the wait, the new showing gets its full time', () => {
    const onDismiss = jest.fn();
    const { rerender } = render(alert(true, onDismiss));
    advance(500);
    rerender(alert(false, onDismiss));
    advance(200);
    rerender(alert(true, onDismiss));
    advance(2100); // the first wait would have ended at 2200 after mount
    expect(onDismiss).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
    advance(200); // 200 to appear again + 2000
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

describe('popup layers', () => {
  const original = Dimensions.get('window');
  const setWindowWidth = (width: number) => {
    const size = { ...original, width };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  afterEach(() => setWindowWidth(original.width));

  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    ['alert', 767, 16, undefined],
    ['alert', 768, 0, undefined],
    ['modal', 375, 16, 'rgba(0,0,0,0.4)'],
    ['modal', 1024, 0, 'rgba(0,0,0,0.4)'],
  ])('%s on a window %p wide: content padding %p, backdrop %p, in over 200 ms', (kind, width, padding, backdrop) => {
    setWindowWidth(width);
    render(
      kind === 'alert' ? alert(true) : (
        <PopupModal visible>
          <Text>Saved!</Text>
        </PopupModal>
      ),
    );
    expect(styleOf('popup-overlay')).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 10, opacity: 0 });
    expect(styleOf('popup-overlay').backgroundColor).toBe(backdrop);
    expect(styleOf('popup-content')).toMatchObject({ paddingHorizontal: padding, opacity: 0, transform: [{ scale: 0.5 }] });

    advance(200);
    expect(styleOf('popup-overlay')).toMatchObject({ opacity: 1 });
    expect(styleOf('popup-content')).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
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
