import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerHandle = {
  /** Moves to the page at `index`, animated. */
  setPage(index: number): void;
};

export type PagerProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  initialPage?: number;
  /** False: only `setPage` moves the pages, never a swipe. */
  scrollEnabled?: boolean;
  /** The page now shown, after a swipe or a `setPage`. */
  onPageSelected?: (index: number) => void;
  /** The page nearest to view while a swipe moves, and where it settles. */
  onPageScroll?: (index: number) => void;
  ref?: Ref<PagerHandle>;
};
