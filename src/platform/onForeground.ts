/**
 * Calls `fn` each time the page comes back to the front (another tab or app was in front, or the
 * app was sent to the background on the device). Returns the function that stops it.
 */
export function onForeground(fn: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.visibilityState === 'visible') fn();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
