import { useEffect } from 'react';
import { whenIdle } from '../../../platform/whenIdle.ts';

/** A carousel starts at the first idle moment, at the latest after this long. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Hands a carousel its viewport at the first idle moment. Measuring the slides lays out the page: by
 * then the page is drawn and that layout is done already; right after a commit it would be a long
 * task of its own.
 */
export function useAttachWhenIdle(
  attach: (viewport: HTMLElement) => void,
  viewport: HTMLElement | null,
): void {
  useEffect(() => {
    if (!viewport) return;
    return whenIdle(() => attach(viewport), { timeoutMs: IDLE_TIMEOUT_MS });
  }, [attach, viewport]);
}
