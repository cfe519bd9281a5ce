import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { PaddedCenterContainer, PaddedContainer, PaddedScrollView } from './layout';

function setWindowWidth(width: number) {
  const size = { width, height: 900, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

describe('padded containers', () => {
  const original = Dimensions.get('window');
  afterEach(() => setWindowWidth(original.width));

  it.each([
    [767, 16],
    [768, 0],
    [1024, 0],
    [375, 16],
  ])('window %p wide -> side padding %p', (width, padding) => {
    setWindowWidth(width);
    render(
      <>
        <PaddedContainer testID="c" />
        <PaddedCenterContainer testID="cc" />
        <PaddedScrollView testID="s" />
      </>,
    );
    for (const id of ['c', 'cc', 's']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({ paddingHorizontal: padding });
    }
  });

  it('follows a window resize across the breakpoint', () => {
    setWindowWidth(800);
    render(<PaddedContainer testID="c" />);
    expect(screen.getByTestId('c')).toHaveStyle({ paddingHorizontal: 0 });
    setWindowWidth(600);
    expect(screen.getByTestId('c')).toHaveStyle({ paddingHorizontal: 16 });
  });

  it("lets the caller's style win", () => {
    setWindowWidth(400);
    render(<PaddedContainer testID="c" style={{ paddingHorizontal: 4 }} />);
    expect(screen.getByTestId('c')).toHaveStyle({ paddingHorizontal: 4 });
  });
});
