import { Children, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useMouseSwipe } from './mouseSwipe.web';
import type { PagerProps } from './pagerTypes';

export type { PagerHandle, PagerProps } from './pagerTypes';

// The native pager has no web side (it breaks the web build): a horizontal paging
// scroll view stands in, without dots, moved by `setPage` and by touch only when allowed.

export function Pager({ children, style, initialPage = 0, scrollEnabled = true, onPageSelected, onPageScroll, ref }: PagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const page = useRef(initialPage);
  // Switched off, only the page shown may be seen or reached: the keyboard's focus on another
  // page's button would scroll that page into view, under a progress that names this one.
  // While `setPage` moves the pager, every page shows.
  const [shownPage, setShownPage] = useState(initialPage);
  const [moving, setMoving] = useState(false);
  const reported = useRef(initialPage);
  const onSelected = useRef(onPageSelected);
  const onScrolled = useRef(onPageScroll);
  useLayoutEffect(() => {
    onSelected.current = onPageSelected;
    onScrolled.current = onPageScroll;
  });

  const report = (index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    onSelected.current?.(index);
    onScrolled.current?.(index);
  };

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) => {
        if (index !== page.current && width > 0) setMoving(true);
        page.current = index;
        setShownPage(index);
        scroller.current?.scrollTo({ x: index * width, animated: true });
        report(index);
      },
    }),
    [width],
  );

  // Once the width is known, and again after a resize, the current page is put back in view.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: page.current * width, animated: false });
  }, [width]);

  const pages = Children.toArray(children);
  useMouseSwipe(scroller, width, pages.length, scrollEnabled);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Only a swipe moves the page here; `setPage` has already said where it goes.
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    if (!scrollEnabled) {
      if (Math.abs(x - page.current * width) < 1) setMoving(false);
      return;
    }
    const index = Math.round(x / width);
    page.current = index;
    report(index);
  };

  return (
    <View style={style} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Switched off, the pager is held by its overflow, not by the scroll view's own switch:
        // that one takes every touch ("touch-action: none"), so a vertical swipe over a page
        // could not scroll the screen around it.
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={100}
        onScroll={onScroll}
        style={[StyleSheet.absoluteFill, !scrollEnabled && styles.held]}
      >
        {pages.map((child, index) => (
          <View key={index} style={[styles.page, { width }, !scrollEnabled && !moving && index !== shownPage && styles.away]}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%' },
  // Still moved by `scrollTo`; touch may only pan the screen up and down. (Web-only style
  // keys, which the native style type does not name.)
  held: { overflowX: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  away: { visibility: 'hidden' } as ViewStyle,
});
