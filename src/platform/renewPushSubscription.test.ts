/*
 * Runs renewPushSubscription against a hand-made worker scope with two windows, covering a dropped
 * subscription, a replaced one and a failed renewal. Whatever happens to the subscription, both
 * windows must get the change message.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log.ts';
import { renewPushSubscription } from './renewPushSubscription.ts';
import { pushSubscriptionChangedKind } from './workerMessages.ts';

const key = new Uint8Array([4, 1, 2]).buffer;
/**
 * Only the endpoint and options are filled in; the cast covers the rest of the browser type.
 */
const subscription = (endpoint: string) =>
  ({
    endpoint,
    options: { userVisibleOnly: true, applicationServerKey: key },
  }) as unknown as PushSubscription;

describe('renewPushSubscription', () => {
  it.each([
    ['dropped: subscribes again with the old options', subscription('old'), null, true, false],
    ['replaced by the browser: keeps the new one', subscription('old'), subscription('new'), false, false],
    ['dropped, and subscribing again fails: logged', subscription('old'), null, true, true],
  ])(
    '%s, and tells every open window',
    async (_name, oldSubscription, newSubscription, subscribes, fails) => {
      // A rejection here must be caught and logged inside the function; if it escaped, the windows
      // would never be told.
      const subscribe = vi.fn(async () =>
        fails ? Promise.reject(new Error('no push service')) : subscription('n'),
      );
      const windows = [{ postMessage: vi.fn() }, { postMessage: vi.fn() }];
      const lines: string[] = [];
      const restore = setLogSink((line) => lines.push(line));
      await renewPushSubscription(
        { oldSubscription, newSubscription },
        { pushManager: { subscribe }, windows: async () => windows },
      );
      restore();
      // Comparing the whole call list also proves that a replaced subscription causes no call at
      // all.
      expect(subscribe.mock.calls).toEqual(
        subscribes ? [[{ userVisibleOnly: true, applicationServerKey: key }]] : [],
      );
      for (const w of windows)
        expect(w.postMessage).toHaveBeenCalledWith({ kind: pushSubscriptionChangedKind });
      // The error's text must reach the log in the failing row and in no other.
      expect(lines.some((l) => l.includes('no push service'))).toBe(fails);
    },
  );
});
