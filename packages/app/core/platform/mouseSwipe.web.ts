import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// A drag shorter than this is a press, not a swipe.
const DRAG_START_PX = 5;
// The share of a page a drag must cover to turn it.
const TURN_SHARE = 0.2;

/** The page a mouse drag of `dx` pixels (leftwards negative) settles on. */
export function pageAfterDrag(startPage: number, dx: number, width: number, count: number): number {
  const turn = width > 0 && Math.abs(dx) >= width * TURN_SHARE ? -Math.sign(dx) : 0;
  return Math.max(0, Math.min(count - 1, startPage + turn));
}

type Scrollable = ScrollView & { getScrollableNode?: () => HTMLElement | null };

/**
 * A mouse cannot swipe a paging scroll view (its wheel scrolls the page around it): a drag
 * with it turns the pages as a finger does. The press under a drag is not taken as a tap.
 */
export function useMouseSwipe(scroller: RefObject<ScrollView | null>, width: number, count: number, enabled: boolean): void {
  useEffect(() => {
    const node = (scroller.current as Scrollable | null)?.getScrollableNode?.();
    if (!node || !enabled || width <= 0) return;
    let drag: { pointer: number; x: number; left: number; moved: boolean } | null = null;

    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      node.style.scrollSnapType = '';
      node.style.userSelect = '';
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_START_PX) return;
      // Snapping would pull the pages back under the pointer while it drags them.
      drag.moved = true;
      node.style.scrollSnapType = 'none';
      node.style.userSelect = 'none';
      node.scrollLeft = drag.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { moved, x, left } = drag;
      drag = null;
      end();
      if (!moved) return;
      const page = pageAfterDrag(Math.round(left / width), event.clientX - x, width, count);
      scroller.current?.scrollTo({ x: page * width, animated: true });
      // The click that ends a drag is no tap on what lies under the pointer.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: node.scrollLeft, moved: false };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };
    node.addEventListener('pointerdown', down);
    return () => {
      node.removeEventListener('pointerdown', down);
      end();
    };
  }, [scroller, width, count, enabled]);
}
