import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * Measures a virtual item by its height, but keeps the size measured before while the item is
 * hidden (a tab in the background reports 0): the list keeps its height, and the feed its place.
 */
export function keepMeasuredSize<S extends Element>(
  el: Element,
  _entry: unknown,
  instance: Virtualizer<S, Element>,
): number {
  const height = (el as HTMLElement).offsetHeight;
  if (height > 0) return height;
  const key = instance.options.getItemKey(instance.indexFromElement(el));
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(instance.indexFromElement(el));
}
