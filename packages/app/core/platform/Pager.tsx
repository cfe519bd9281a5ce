import { useImperativeHandle, useRef } from 'react';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pagerTypes';

export type { PagerHandle, PagerProps } from './pagerTypes';

/** Pages side by side, one shown at a time. */
export function Pager({ children, style, initialPage = 0, scrollEnabled = true, onPageSelected, onPageScroll, ref }: PagerProps) {
  const pager = useRef<PagerView>(null);
  useImperativeHandle(ref, () => ({ setPage: (index) => pager.current?.setPage(index) }), []);
  return (
    <PagerView
      ref={pager}
      style={style}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      onPageSelected={(event) => {
        onPageSelected?.(event.nativeEvent.position);
        onPageScroll?.(event.nativeEvent.position);
      }}
      onPageScroll={(event) => onPageScroll?.(Math.round(event.nativeEvent.position + event.nativeEvent.offset))}
    >
      {children}
    </PagerView>
  );
}
