// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  pageGestures,
  WebDeviceInfo,
  WebNotificationPermission,
  type NotificationPermissionApi,
} from './device.ts';
import { queuedWorkRun } from '../testing/queuedWorkRun.ts';

/**
 * Builds a fake whose `permission` changes only when `requestPermission` is answered, so the class
 * under test reads the new state back as it would from a browser.
 */
function api(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const a = {
    permission,
    requestPermission: vi.fn(async () => {
      // An answer of 'default' stands for a prompt closed unanswered, which leaves the permission
      // as it was.
      if (answer !== 'default') a.permission = answer;
      return answer;
    }),
  };
  return a as typeof a & NotificationPermissionApi;
}

/** A gesture source whose next tap the test makes. */
function taps() {
  // Callbacks are kept instead of run, so a test taps by calling `pending[0]()`, and the array's
  // length shows how many times a gesture was asked for.
  const pending: (() => void)[] = [];
  return { pending, onNextGesture: (fn: () => void) => void pending.push(fn) };
}

/** Whether the promise has settled, and with what. */
async function settled<T>(p: Promise<T>): Promise<{ value: T } | 'waiting'> {
  // Awaiting a promise that may stay pending would hang the test, so 'waiting' stands unless the
  // `then` callback has replaced it by the time the queued work has run.
  let result: { value: T } | 'waiting' = 'waiting';
  void p.then((value) => (result = { value }));
  await queuedWorkRun();
  return result;
}

afterEach(() => {
  // Removes the own property that one test defines on `navigator`, so it cannot reach the next
  // test; deleting it when absent does nothing.
  delete (navigator as { userActivation?: unknown }).userActivation;
});

describe('WebNotificationPermission', () => {
  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('browser %s reads as %s', async (browser, status) => {
    expect(await new WebNotificationPermission(api(browser)).status()).toBe(status);
  });

  it('asks the browser only when it still can', async () => {
    const fresh = api('default', 'denied');
    // With null as the gesture source, `request` awaits the question itself, so its result already
    // holds the answer: 'default' becomes 'denied', read as 'permanentlyDenied'.
    expect(await new WebNotificationPermission(fresh, null).request()).toBe('permanentlyDenied');
    expect(fresh.requestPermission).toHaveBeenCalledTimes(1);

    const refused = api('denied');
    expect(await new WebNotificationPermission(refused, null).request()).toBe('permanentlyDenied');
    expect(refused.requestPermission).not.toHaveBeenCalled();
  });

  it('the question waits for the next tap, asked once however often it is requested', async () => {
    const fresh = api('default');
    const gestures = taps();
    const p = new WebNotificationPermission(fresh, gestures);
    expect(await p.request()).toBe('denied');
    // The first request set the `asking` flag, so this one registers no second callback and only
    // reports the state again.
    expect(await p.request()).toBe('denied');
    expect(fresh.requestPermission).not.toHaveBeenCalled();
    expect(gestures.pending).toHaveLength(1);
    gestures.pending[0]();
    // No await is needed after the tap: `ask` reaches `requestPermission` synchronously, which
    // keeps the call inside the gesture.
    expect(fresh.requestPermission).toHaveBeenCalledTimes(1);
    expect(await p.status()).toBe('granted');
  });

  // The columns are the case name, the permission beforehand, the answer to the prompt and the
  // expected outcome; a null answer means that no tap is made.
  it.each<[string, NotificationPermission, NotificationPermission | null, { value: boolean } | 'waiting']>([
    ['allowed before', 'granted', null, { value: true }],
    ['blocked before', 'denied', null, { value: false }],
    ['allowed on the tap', 'default', 'granted', { value: true }],
    ['blocked on the tap', 'default', 'denied', { value: false }],
    ['a prompt closed unanswered', 'default', 'default', 'waiting'],
    ['no tap yet', 'default', null, 'waiting'],
  ])('granted(), %s', async (_name, before, answer, expected) => {
    const gestures = taps();
    const p = new WebNotificationPermission(api(before, answer ?? 'granted'), gestures);
    // Called before the question is put, so in the 'default' cases its resolver is already queued
    // when the answer arrives.
    const granted = p.granted();
    await p.request();
    if (answer !== null) gestures.pending[0]();
    expect(await settled(granted)).toEqual(expected);
  });

  it('a load the browser reports as active asks nothing until the shopper taps', async () => {
    Object.defineProperty(navigator, 'userActivation', {
      value: { isActive: true, hasBeenActive: true },
      configurable: true,
    });
    const fresh = api('default');
    // The gesture source is left out, so the default one listens on the jsdom document.
    const p = new WebNotificationPermission(fresh);
    await p.request();
    // A script's click is not the shopper's.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(fresh.requestPermission).not.toHaveBeenCalled();
  });

  it('without the Notification API nothing can be granted', async () => {
    // An explicit null does not trigger the default parameter, so this holds even where a global
    // `Notification` exists.
    const p = new WebNotificationPermission(null);
    expect(await p.status()).toBe('restricted');
    expect(await p.request()).toBe('restricted');
    expect(await p.granted()).toBe(false);
  });
});

describe('pageGestures', () => {
  it("hears the shopper's own next tap or key press, once; not Escape, not a script's event", () => {
    // Holds one listener per event type, so a removal shows up as a missing entry and `hear` then
    // calls nothing.
    const listeners = new Map<string, (event: Partial<KeyboardEvent>) => void>();
    const target = {
      addEventListener: (type: string, fn: (event: Partial<KeyboardEvent>) => void) =>
        listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    const fn = vi.fn();
    pageGestures(target as unknown as Document)!.onNextGesture(fn);
    const hear = (type: string, event: Partial<KeyboardEvent>) => listeners.get(type)?.(event);
    hear('click', { isTrusted: false });
    hear('keydown', { isTrusted: true, key: 'Escape' });
    expect(fn).not.toHaveBeenCalled();
    // The two ignored events left both listeners in place; Enter removes both before running `fn`,
    // so the click after it finds none and the count stays at 1.
    hear('keydown', { isTrusted: true, key: 'Enter' });
    hear('click', { isTrusted: true });
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('WebDeviceInfo', () => {
  it('reports SDK 33 unless set otherwise', async () => {
    expect(await new WebDeviceInfo().androidSdkLevel()).toBe(33);
    expect(await new WebDeviceInfo(30).androidSdkLevel()).toBe(30);
  });
});
