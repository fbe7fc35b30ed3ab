import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Reports the scroll box's size from its resize observer only. The library's own observer reads the
 * size once when it attaches, in React's commit, which lays the whole page out right there; the
 * observer's first report comes after the browser's own layout, at no cost. Until then the list
 * draws for its `initialRect`. Without resize observers (tests) the library's observer serves.
 */
function observeSizeAfterLayout<S extends Element>(
  instance: Virtualizer<S, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const box = instance.scrollElement;
  if (!box || typeof ResizeObserver === 'undefined') return observeElementRect(instance, report);
  const observer = new ResizeObserver(() => report({ width: box.clientWidth, height: box.clientHeight }));
  observer.observe(box);
  return () => observer.disconnect();
}

/**
 * Virtualizer options for a scroll box that is made together with its list (a row of tiles, the
 * For You grid): it starts at offset 0, so attaching reads neither its offset nor its size.
 */
export const freshScroller = { initialOffset: 0, observeElementRect: observeSizeAfterLayout } as const;
