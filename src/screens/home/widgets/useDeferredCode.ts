import { useEffect, useState } from 'react';
import { drawInSlices } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';

const loaded = new WeakMap<() => Promise<unknown>, unknown>();
const pending = new WeakMap<() => Promise<unknown>, Promise<unknown>>();

/**
 * Code that the feed needs only after its first draw: `load` starts once `wanted` is true, and the
 * hook gives its result when it is there (at once on later mounts). A failed load is logged and
 * tried again the next time the code is wanted; until then the caller draws without it. What the code
 * brings is drawn in slices, like the replies that fill the feed.
 */
export function useDeferredCode<T>(load: () => Promise<T>, wanted: boolean): T | undefined {
  const [code, setCode] = useState(() => loaded.get(load) as T | undefined);
  useEffect(() => {
    if (!wanted || code !== undefined) return;
    let live = true;
    let promise = pending.get(load);
    if (!promise) {
      promise = load().then(
        (value) => {
          loaded.set(load, value);
          return value;
        },
        (error: unknown) => {
          pending.delete(load);
          throw error;
        },
      );
      pending.set(load, promise);
    }
    promise.then(
      (value) => {
        if (live) drawInSlices(() => setCode(() => value as T));
      },
      (error: unknown) => log('Error loading code for the home feed:', error),
    );
    return () => {
      live = false;
    };
  }, [load, wanted, code]);
  return code;
}
