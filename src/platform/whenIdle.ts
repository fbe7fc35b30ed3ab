/**
 * Runs `fn` at the first idle moment after a head start of `afterMs` (or after `timeoutMs` more at
 * the latest). Where the browser has no idle callbacks (Node, older web views) it runs after the head
 * start alone (at once without one). Returns the cancel function.
 */
export function whenIdle(fn: () => void, { afterMs = 0, timeoutMs = 3000 } = {}): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ask = () => {
    timer = undefined;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: timeoutMs });
    else fn();
  };
  if (afterMs > 0) timer = setTimeout(ask, afterMs);
  else ask();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
