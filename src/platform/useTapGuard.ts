import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * How long after the controls under a finger changed a tap on them is taken as meant for what was
 * there before: a quick second tap lands on what took its place.
 */
export const SHIFT_TAP_GUARD_MS = 600;

/**
 * Tells whether a tap may act, given the input event's own time (`event.timeStamp`): not when it
 * landed within SHIFT_TAP_GUARD_MS of a draw in which `shifted(before, now)` held for `value` (a line
 * left the list and the next one slid up; the add icon gave way to a stepper). Taps are told by the
 * time of the input, so a tap made before the shift but handled after it counts as landing during it.
 */
export function useTapGuard<T>(
  value: T,
  shifted: (before: T, now: T) => boolean,
): (tapAt: number) => boolean {
  const shown = useRef(value);
  const quietUntil = useRef(0);
  const shiftedNow = useRef(shifted);
  shiftedNow.current = shifted;
  useLayoutEffect(() => {
    if (shiftedNow.current(shown.current, value)) quietUntil.current = performance.now() + SHIFT_TAP_GUARD_MS;
    shown.current = value;
  }, [value]);
  return useCallback((tapAt: number) => tapAt >= quietUntil.current, []);
}

/** A list's shift: it holds fewer entries than before, so the ones below moved up. */
export const shrank = (before: number, now: number): boolean => now < before;
