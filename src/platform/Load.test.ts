/*
 * Checks how a load and a guarded call go through success, failure, a reset and a change of user,
 * using a small holder whose replies the test settles by hand. A promise settles once, so a test
 * puts a fresh deferred in place before it asks the same holder again. Log lines are collected
 * through a sink set before each test, because a dropped reply shows itself only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './holder.tsx';
import { setLogSink } from './log.ts';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every reaction queued so far run (no clock: the next turn of the event loop). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A holder with one read and one write, each waiting on a reply the test hands in. */
class Shelf extends ChangeNotifier {
  items: string[] = [];
  written: string[] = [];
  reply$ = deferred<string[] | null>();
  private readonly shelf = this.load({ describe: (e) => `Exception: ${String(e)}` });

  get isLoading() {
    return this.shelf.isLoading;
  }

  get error() {
    return this.shelf.failure?.message;
  }

  fetch(): Promise<void> {
    // Two guarded steps, each followed by a visible effect, so a run that went on after it should
    // have stopped would show in items or in written.
    return this.shelf.run(async (guarded) => {
      const list = await guarded(this.reply$.promise);
      // A returned failure fails the load without raising, so the caller's promise still resolves;
      // a rejected reply takes the other path and raises.
      if (list === null) return { message: 'The shelf could not be loaded', kind: 'noReply' };
      this.items = list;
      await guarded(Promise.resolve());
      this.written.push('cache');
    });
  }

  async order(): Promise<string> {
    // Taken before the first wait, so the guard belongs to the user signed in when the call began.
    const guarded = this.guard();
    const list = await guarded(this.reply$.promise);
    this.written.push(`order ${list?.join()}`);
    return 'placed';
  }

  restart(): void {
    this.shelf.reset();
  }
}

let logged: string[];
let restore: () => void;
beforeEach(() => {
  logged = [];
  restore = setLogSink((l) => logged.push(l));
});
afterEach(() => restore());

describe('a load', () => {
  it('is loading while it runs, keeps its failure with its kind until asked again, and clears it then', async () => {
    const shelf = new Shelf();
    const seen: [boolean, string | undefined][] = [];
    shelf.addListener(() => seen.push([shelf.isLoading, shelf.error]));

    const first = shelf.fetch();
    expect(shelf.isLoading).toBe(true);
    shelf.reply$.resolve(null);
    await first;
    expect(shelf.error).toBe('The shelf could not be loaded');
    await settle();
    // Exactly two notices: one as the run starts, one as it ends.
    expect(seen).toEqual([
      [true, undefined],
      [false, 'The shelf could not be loaded'],
    ]); // nothing asks again by itself

    shelf.reply$ = deferred();
    const second = shelf.fetch();
    expect([shelf.isLoading, shelf.error]).toEqual([true, undefined]);
    shelf.reply$.reject(new Error('boom'));
    await expect(second).rejects.toThrow('boom');
    // The raised error reaches the caller and is kept as the failure too, worded by the holder's
    // describe.
    expect(shelf.error).toBe('Exception: Error: boom');

    shelf.reply$ = deferred();
    const third = shelf.fetch();
    shelf.reply$.resolve(['rice']);
    await third;
    expect([shelf.items, shelf.isLoading, shelf.error]).toEqual([['rice'], false, undefined]);
  });

  it('after a change of user or a reset, ends for its caller and does nothing more', async () => {
    for (const end of [(s: Shelf) => s.forgetUser(), (s: Shelf) => s.restart()]) {
      const shelf = new Shelf();
      const running = shelf.fetch();
      end(shelf);
      // The reply is still open here, so this wait would hang if the run did not end at once for
      // its caller.
      await running;
      expect(shelf.isLoading).toBe(false);
      shelf.reply$.resolve(['rice']);
      await settle();
      expect(logged.some((l) => l.includes('Shelf: a reply for a call no longer wanted was dropped'))).toBe(
        true,
      );
      expect([shelf.items, shelf.written]).toEqual([[], []]);
    }
  });
});

describe('a guarded call', () => {
  it('stops for good at a change of user: its caller never hears of it, and nothing after it runs', async () => {
    const shelf = new Shelf();
    let heard = false;
    // finally would run on success and on failure alike, so heard staying false shows that the
    // promise never settled.
    void shelf.order().finally(() => (heard = true));
    shelf.forgetUser();
    shelf.reply$.resolve(['rice']);
    await settle();
    expect(logged.some((l) => l.includes('was dropped'))).toBe(true);
    expect([heard, shelf.written]).toEqual([false, []]);

    // The same call for the person signed in now goes through.
    shelf.reply$ = deferred();
    const next = shelf.order();
    shelf.reply$.resolve(['daal']);
    expect(await next).toBe('placed');
    expect(shelf.written).toEqual(['order daal']);
  });
});
