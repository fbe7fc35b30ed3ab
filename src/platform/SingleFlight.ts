import { useRef } from 'react';

/**
 * Runs of async actions, at most one per key at a time. A call for a key whose run is under way
 * joins that run (it gets the same promise, its own action is not started), so taps delivered
 * together, before any redraw could disable a button, make one write. The run is taken before the
 * action starts, not after its first await.
 */
export class SingleFlight<K = true> {
  private readonly runs = new Map<K, Promise<unknown>>();

  /** Whether a run for the key is under way. */
  has(key: K): boolean {
    return this.runs.has(key);
  }

  /** Starts the action for the key, or gives the run already under way for it. */
  run<R>(key: K, action: () => Promise<R>): Promise<R> {
    const running = this.runs.get(key);
    if (running) return running as Promise<R>;
    let adopt!: (run: Promise<R>) => void;
    const shared = new Promise<R>((resolve) => {
      adopt = resolve;
    });
    this.runs.set(key, shared);
    adopt(
      (async () => {
        try {
          return await action();
        } finally {
          if (this.runs.get(key) === shared) this.runs.delete(key);
        }
      })(),
    );
    return shared;
  }
}

/**
 * A screen's write handler that takes one call while it runs: calls meanwhile join the running one.
 * The latest handler of the component is the one started.
 */
export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  const latest = useRef(action);
  latest.current = action;
  const call = useRef<((...args: A) => Promise<R>) | null>(null);
  if (call.current === null) {
    const one = new SingleFlight();
    call.current = (...args: A) => one.run(true, () => latest.current(...args));
  }
  return call.current;
}
