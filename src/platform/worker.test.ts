/*
 * Checks that tasks behave alike in-process and across a message channel, and how a computer
 * starts, fails over and shares its tasks. The compute cases run twice over one `table`: without a
 * worker factory, and through channelWorker, where serveTasks answers on port2 while port1 plays
 * the page's Worker. The start-up cases count creations or use workers that fail. The last case
 * goes through the module-wide task table instead.
 */
import { describe, expect, it } from 'vitest';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import {
  compute,
  createComputer,
  registerTask,
  serveTasks,
  type WorkerLike,
  type WorkerScopeLike,
} from './worker.ts';

/**
 * The getter sits on the prototype, so a structured clone of Point(1, 2) arrives as a plain { x:
 * 1, y: 2 } without `sum`.
 */
class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  get sum() {
    return this.x + this.y;
  }
}

/**
 * Shared by both runs of the compute cases, so the case that uses it empties it first.
 */
const kept: number[] = [];
const table = {
  // Sorts in place, so without a copy the caller's own array would be reordered.
  sortDesc: (xs: number[]) => xs.sort((a, b) => b - a),
  // Hands out the live array: a caller's push would reach the task's state if the result were not
  // cloned.
  keep: (n: number) => {
    kept.push(n);
    return kept;
  },
  describe: (p: Point) => ({ isPoint: p instanceof Point, keys: Object.keys(p), x: p.x }),
  later: async (n: number) => {
    await new Promise((r) => setTimeout(r, 1));
    return n * 2;
  },
  fail: (msg: string) => {
    throw new RangeError(msg);
  },
  giveFunction: () => () => 1,
  total: (bytes: { body: ArrayBuffer }) => new Uint8Array(bytes.body).reduce((a, b) => a + b, 0),
};

/** A worker whose far side is served by serveTasks over a real message channel. */
function channelWorker(): { make: () => WorkerLike; far: MessagePort; created: () => number } {
  const { port1, port2 } = new MessageChannel();
  let made = 0;
  const scope: WorkerScopeLike = {
    postMessage: (m) => port2.postMessage(m),
    // A Node port passes the bare data, while serveTasks reads `event.data`, hence the wrapping.
    addEventListener: (_t, l) => port2.on('message', (data) => l({ data } as MessageEvent)),
  };
  serveTasks(table, scope);
  const worker: WorkerLike = {
    postMessage: (m, transfer) => port1.postMessage(m, transfer as ArrayBuffer[] | undefined),
    addEventListener: (t, l) => {
      if (t === 'message') port1.on('message', (data) => l({ data } as MessageEvent));
      else port1.on('error' as 'message', () => l(new Event('error')));
    },
    // An open port with a message listener keeps the Node process alive, so both ends are closed.
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
  return {
    make: () => {
      made++;
      return worker;
    },
    far: port2,
    created: () => made,
  };
}

describe.each([
  ['in-process', () => createComputer(null, table)],
  ['through a worker', () => createComputer(channelWorker().make, table)],
])('compute %s', (_, make) => {
  it('moves the buffers it is told to instead of copying them', async () => {
    const c = make();
    const body = new Uint8Array([1, 2, 3]).buffer;
    expect(await c.compute('total', { body }, [body])).toBe(6);
    // A transferred buffer is detached on the sending side, which shows as length 0; a copied one
    // would still have 3 bytes.
    expect(body.byteLength).toBe(0);
    c.dispose();
  });

  it('works on a copy of the argument and hands back a copy of the result', async () => {
    kept.length = 0;
    const c = make();
    const xs = [1, 3, 2];
    expect(await c.compute('sortDesc', xs)).toEqual([3, 2, 1]);
    expect(xs).toEqual([1, 3, 2]);

    const r1 = await c.compute('keep', 1);
    r1.push(99);
    expect(await c.compute('keep', 2)).toEqual([1, 2]);
    c.dispose();
  });

  it('passes a class instance as plain data', async () => {
    const c = make();
    expect(await c.compute('describe', new Point(1, 2))).toEqual({ isPoint: false, keys: ['x', 'y'], x: 1 });
    c.dispose();
  });

  it('resolves async tasks and rejects with the task error', async () => {
    const c = make();
    expect(await c.compute('later', 21)).toBe(42);
    // Only the name and message of an error cross the channel, so the match is on those and not on
    // the RangeError class.
    await expect(c.compute('fail', 'out of range')).rejects.toMatchObject({
      name: 'RangeError',
      message: 'out of range',
    });
    await expect(c.compute('nope' as 'later', 1)).rejects.toThrow('Unknown task: nope');
    c.dispose();
  });

  it('rejects what cannot be copied, both ways', async () => {
    const c = make();
    await expect(c.compute('sortDesc', [() => 1] as unknown as number[])).rejects.toThrow();
    // Here the argument is fine and the result fails: a function cannot be cloned on the way back.
    await expect(c.compute('giveFunction', undefined as never)).rejects.toThrow();
    c.dispose();
  });
});

describe('worker start-up', () => {
  it('creates the worker once, on first use', async () => {
    const w = channelWorker();
    const c = createComputer(w.make, table);
    expect(w.created()).toBe(0);
    await c.compute('later', 1);
    await c.compute('later', 2);
    expect(w.created()).toBe(1);
    c.dispose();
  });

  it('falls back to in-process when the worker fails to load, for waiting and later calls', async () => {
    let fail: (e: Event) => void = () => {};
    let terminated = false;
    // Never answers, and keeps the computer's error listener so that the case decides when loading
    // fails.
    const dead: WorkerLike = {
      postMessage: () => {},
      addEventListener: (t, l) => {
        if (t === 'error') fail = l;
      },
      terminate: () => {
        terminated = true;
      },
    };
    const c = createComputer(() => dead, table);
    const waiting = c.compute('later', 5);
    // A task whose buffer went to the worker cannot run here: it fails rather than read nothing.
    const body = new Uint8Array([1]).buffer;
    // The expectation is attached before the failure is fired, so the rejection already has a
    // handler when it comes.
    const moved = expect(c.compute('total', { body }, [body])).rejects.toThrow(
      'The background worker could not start',
    );
    fail(new Event('error'));
    expect(await waiting).toBe(10);
    await moved;
    expect(terminated).toBe(true);
    // The computer stays in its broken state, so this call runs in-process without trying the
    // worker again.
    expect(await c.compute('sortDesc', [1, 2])).toEqual([2, 1]);
  });

  it('runs in-process when the worker cannot be built', async () => {
    const c = createComputer(() => {
      throw new ReferenceError('Worker is not defined');
    }, table);
    expect(await c.compute('later', 4)).toBe(8);
  });
});

describe('the shared table', () => {
  it('registers a name once and computes it in-process where there is no Worker', async () => {
    const square = (n: number) => n * n;
    registerTask('square', square);
    registerTask('square', square); // the same function again (a module loaded twice) is fine
    expect(() => registerTask('square', (n: number) => n)).toThrow('Task registered twice: square');
    // No worker factory was set, so the default computer, built by this first call, runs the task
    // in-process.
    expect(await compute<number>('square', 7)).toBe(49);
  });
});
