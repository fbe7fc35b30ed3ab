import { useCallback, useState, type UIEvent } from 'react';

/**
 * How many items of a long row or grid to build: a first batch, and another batch each time the
 * user scrolls within `edgePx` of the end. Items are built as they come near, not all at once.
 */
export function useGrowingList(total: number, batch: number, edgePx = 600) {
  const [count, setCount] = useState(batch);
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const el = event.currentTarget;
      const horizontal = el.scrollWidth > el.clientWidth && el.scrollHeight <= el.clientHeight + 1;
      const left = horizontal
        ? el.scrollWidth - el.clientWidth - el.scrollLeft
        : el.scrollHeight - el.clientHeight - el.scrollTop;
      if (left < edgePx) setCount((c) => (c < total ? c + batch : c));
    },
    [total, batch, edgePx],
  );
  return { shown: Math.min(count, total), onScroll };
}
