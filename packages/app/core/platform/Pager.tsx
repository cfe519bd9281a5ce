import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';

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
  ref?: Ref<PagerHandle>;
};

/** Pages side by side, one shown at a time. */
export function Pager({ children, style, initialPage = 0, scrollEnabled = true, onPageSelected, ref }: PagerProps) {
  const pager = useRef<PagerView>(null);
  useImperativeHandle(ref, () => ({ setPage: (index) => pager.current?.setPage(index) }), []);
  return (
    <PagerView
      ref={pager}
      style={style}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      onPageSelected={(event) => onPageSelected?.(event.nativeEvent.position)}
    >
      {children}
    </PagerView>
  );
}

export default Pager;
