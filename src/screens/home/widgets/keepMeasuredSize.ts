import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * Measures a virtual item by the size its resize observer reports, and keeps the size measured before
 * while the item is hidden (a tab in the background reports 0): the list keeps its height, and the
 * feed its place. An item that has just been mounted keeps its estimate until the observer reports:
 * reading its height then would lay the page out in the middle of React's commit, one long task
 * instead of a commit and a frame.
 */
export function keepMeasuredSize<S extends Element>(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  const index = instance.indexFromElement(el);
  const known = () =>
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  if (!entry) return known();
  const height = entry.borderBoxSize?.[0]?.blockSize ?? (el as HTMLElement).offsetHeight;
  return height > 0 ? Math.round(height) : known();
}
