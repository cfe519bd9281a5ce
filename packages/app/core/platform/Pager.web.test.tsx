import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Pager, type PagerHandle } from './Pager.web';

function renderPager(props: { initialPage?: number; scrollEnabled?: boolean } = {}) {
  const ref = createRef<PagerHandle>();
  const onPageSelected = jest.fn();
  render(
    <Pager ref={ref} onPageSelected={onPageSelected} {...props}>
      <Text>one</Text>
      <Text>two</Text>
      <Text>three</Text>
    </Pager>,
  );
  const scroller = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.spyOn(scroller.instance as ScrollView, 'scrollTo');
  return { ref, onPageSelected, scroller, scrollTo };
}

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
const scrolledTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

describe('the web pager', () => {
  it('shows the initial page once its width is known, and keeps the page in view after a resize', () => {
    const { scroller, scrollTo, ref } = renderPager({ initialPage: 1, scrollEnabled: false });
    fireEvent(scroller.parent!, 'layout', layout(300));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, animated: false });
    ref.current!.setPage(2);
    fireEvent(scroller.parent!, 'layout', layout(500));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1000, animated: false });
  });

  it('moves to a page by setPage and reports it once, while touch scrolling reports nothing when switched off', () => {
    const { scroller, scrollTo, ref, onPageSelected } = renderPager({ scrollEnabled: false });
    fireEvent(scroller.parent!, 'layout', layout(300));
    ref.current!.setPage(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, animated: true });
    fireEvent.scroll(scroller, scrolledTo(150));
    fireEvent.scroll(scroller, scrolledTo(300));
    expect(onPageSelected.mock.calls).toEqual([[1]]);
  });

  it('reports the page a swipe settles on when scrolling is allowed', () => {
    const { scroller, onPageSelected } = renderPager();
    fireEvent(scroller.parent!, 'layout', layout(300));
    fireEvent.scroll(scroller, scrolledTo(290));
    fireEvent.scroll(scroller, scrolledTo(610));
    expect(onPageSelected.mock.calls).toEqual([[1], [2]]);
  });

  it('switched off, shows only the page in place, and every page while setPage moves the pager', () => {
    const { scroller, ref } = renderPager({ scrollEnabled: false });
    fireEvent(scroller.parent!, 'layout', layout(300));
    // The page around a text: the nearest view as wide as the pager.
    const pageOf = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && StyleSheet.flatten(node.props.style)?.width !== 300) node = node.parent;
      return node!;
    };
    const shown = () => ['one', 'two', 'three'].filter((text) => StyleSheet.flatten(pageOf(text).props.style).visibility !== 'hidden');
    expect(shown()).toEqual(['one']);
    act(() => ref.current!.setPage(1));
    expect(shown()).toEqual(['one', 'two', 'three']);
    fireEvent.scroll(scroller, scrolledTo(150));
    expect(shown()).toEqual(['one', 'two', 'three']);
    fireEvent.scroll(scroller, scrolledTo(300));
    expect(shown()).toEqual(['two']);
  });
});
