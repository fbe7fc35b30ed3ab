/*
 * Checks when startPushSetUp lets the UI start and what becomes of a failing set-up. The timing
 * table runs on fake time with a 3000 ms limit, probing one millisecond before and exactly at each
 * boundary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log.ts';
import { startPushSetUp } from './startPushSetUp.ts';

afterEach(() => vi.useRealTimers());

/** Whether the UI may start after `ms` of fake time, for a set-up that behaves as `initialize`. */
async function uiStartsAfter(native: boolean, initialize: () => Promise<void>, ms: number) {
  let started = false;
  // The promise is left unawaited because with a set-up still running it would stay pending; the
  // flag records whether it has resolved by the time the clock has moved.
  void startPushSetUp({ native, initialize, waitMs: 3000 }).then(() => (started = true));
  // The async variant also lets promise callbacks run, so the browser case is seen as started even
  // with 0 ms.
  await vi.advanceTimersByTimeAsync(ms);
  return started;
}

const never = () => new Promise<void>(() => {});
const slow = () => new Promise<void>((r) => setTimeout(r, 1000));

describe('startPushSetUp', () => {
  it.each([
    ['a browser, set-up that never ends', false, never, 0, true],
    ['Android, set-up that never ends, before the time-out', true, never, 2999, false],
    ['Android, set-up that never ends, at the time-out', true, never, 3000, true],
    ['Android, set-up still running', true, slow, 999, false],
    ['Android, set-up done', true, slow, 1000, true],
  ])('%s', async (_name, native, initialize, ms, expected) => {
    vi.useFakeTimers();
    expect(await uiStartsAfter(native, initialize, ms)).toBe(expected);
  });

  it('runs set-up in a browser too, and a failure escaping it is logged, not thrown', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const initialize = vi.fn(async () => {
      throw new Error('no worker');
    });
    await expect(startPushSetUp({ native: false, initialize })).resolves.toBeUndefined();
    await expect(startPushSetUp({ native: true, initialize })).resolves.toBeUndefined();
    // In a browser the returned promise does not wait for set-up, so its log line may come later
    // than the resolve; hence the polling for both lines.
    await vi.waitFor(() => expect(lines.filter((l) => l.includes('no worker'))).toHaveLength(2));
    restore();
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(lines[0]).toContain('Error initializing FCM Service: ');
  });
});
