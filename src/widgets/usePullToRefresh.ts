import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far (in pixels, after damping) the list must be pulled for a release to refresh it. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;

/**
 * Pull-to-refresh on a scrolling element: a downward drag that starts at the top of the list pulls
 * an indicator down; releasing it beyond the threshold runs `onRefresh`. Returns the pull distance.
 */
export function usePullToRefresh(
  ref: RefObject<HTMLElement | null>,
  onRefresh: (() => void) | undefined,
): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let startY: number | null = null;
    let distance = 0;

    const start = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return;
      }
      distance = Math.min(dy * 0.5, PULL_MAX);
      setPull(distance);
      // The list is at its top: the drag is ours, not the browser's overscroll.
      if (e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      const fire = distance >= PULL_THRESHOLD;
      startY = null;
      distance = 0;
      setPull(0);
      if (fire) refresh.current?.();
    };

    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [ref, enabled]);

  return pull;
}
