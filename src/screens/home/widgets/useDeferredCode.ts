import { useCallback, useEffect, useState } from 'react';
import { drawInSlices } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';

const loaded = new WeakMap<() => Promise<unknown>, unknown>();
const pending = new WeakMap<() => Promise<unknown>, Promise<unknown>>();

/** Deferred code as a section draws it: the code once there, or a failed load and a way to ask again. */
interface DeferredCode<T> {
  code: T | undefined;
  /** The last load failed; nothing asks again until `retry`, or until the code is wanted anew. */
  failed: boolean;
  retry: () => void;
}

/**
 * Code that the feed needs only after its first draw: `load` starts once `wanted` is true, and the
 * hook gives its result when it is there (at once on later mounts). A failed load is logged and
 * reported as `failed`; `retry`, or the next time the code is wanted, loads it again. What the code
 * brings is drawn in slices, like the replies that fill the feed.
 */
export function useDeferredCodeLoad<T>(load: () => Promise<T>, wanted: boolean): DeferredCode<T> {
  const [code, setCode] = useState(() => loaded.get(load) as T | undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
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
      (error: unknown) => {
        log('Error loading code for the home feed:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load, wanted, code, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { code, failed, retry };
}

/** The code alone, for callers that draw nothing in its place when it fails. */
export function useDeferredCode<T>(load: () => Promise<T>, wanted: boolean): T | undefined {
  return useDeferredCodeLoad(load, wanted).code;
}
