/*
 * Checks that calls for one key share a run while other keys run on their own, and that a key is
 * free again once its run has settled, by success or by failure.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './SingleFlight.ts';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

describe('SingleFlight', () => {
  it('joins calls for a key while its run is under way, from before the first await', async () => {
    const flights = new SingleFlight<string>();
    const g = gate();
    let started = 0;
    const action = async () => {
      started++;
      await g.opened;
      return started;
    };
    const runs = [flights.run('a', action), flights.run('a', action), flights.run('b', action)];
    expect(started).toBe(2);
    expect(flights.has('a')).toBe(true);
    g.open();
    // The action reads `started` after the gate opens, when both 'a' and 'b' have counted, so each
    // run gives 2 rather than 1 and 2.
    await expect(Promise.all(runs)).resolves.toEqual([2, 2, 2]);
    expect(flights.has('a') || flights.has('b')).toBe(false);
  });

  it('frees the key when a run fails, so the next call starts anew', async () => {
    const flights = new SingleFlight();
    await expect(flights.run(true, () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(flights.has(true)).toBe(false);
    await expect(flights.run(true, async () => 'again')).resolves.toBe('again');
  });
});
