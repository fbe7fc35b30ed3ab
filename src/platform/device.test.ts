/*
 * Checks how the browser's three permission values become Android-style states, and when asking
 * for permission really reaches the browser. A fake Notification API holds the permission and
 * changes it when asked, so a status read after a request sees the answer. A hand-driven gesture
 * source stands in for the page, letting the tests hold a question back and then release it. The
 * device information is checked only for its SDK level, by default and when set.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebDeviceInfo, WebNotificationPermission, type NotificationPermissionApi } from './device.ts';

function api(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const a = {
    permission,
    requestPermission: vi.fn(async () => {
      // The answer is stored as well as returned, because status() reads the permission property
      // and not the result of the request.
      a.permission = answer;
      return answer;
    }),
  };
  return a as typeof a & NotificationPermissionApi;
}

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
    // No gesture source is passed, so this relies on pageGestures() finding no document and giving
    // null. With a page and no active gesture, the request would wait and resolve as denied.
    expect(await new WebNotificationPermission(fresh).request()).toBe('permanentlyDenied');
    expect(fresh.requestPermission).toHaveBeenCalledTimes(1);

    const refused = api('denied');
    expect(await new WebNotificationPermission(refused).request()).toBe('permanentlyDenied');
    expect(refused.requestPermission).not.toHaveBeenCalled();
  });

  it('outside a gesture the question waits for the next tap, asked once however often it is requested', async () => {
    const fresh = api('default');
    let active = false;
    const pending: (() => void)[] = [];
    // isActive reads the variable at call time, so setting active later changes what the same
    // object reports.
    const gestures = { isActive: () => active, onNextGesture: (fn: () => void) => void pending.push(fn) };
    const p = new WebNotificationPermission(fresh, gestures);
    expect(await p.request()).toBe('denied');
    expect(await p.request()).toBe('denied');
    expect(fresh.requestPermission).not.toHaveBeenCalled();
    // The second request finds the waiting flag set and registers nothing, so one tap cannot ask
    // twice.
    expect(pending).toHaveLength(1);
    // Runs the held callback as a tap would. The fake has no await, so its permission is already
    // granted when the callback returns.
    pending[0]();
    expect(fresh.requestPermission).toHaveBeenCalledTimes(1);
    expect(await p.status()).toBe('granted');

    // Within a gesture it asks at once and gives the answer.
    const inGesture = api('default', 'denied');
    active = true;
    expect(await new WebNotificationPermission(inGesture, gestures).request()).toBe('permanentlyDenied');
    expect(inGesture.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('without the Notification API nothing can be granted', async () => {
    // Null has to be passed explicitly, since leaving the argument out would make the constructor
    // look up the browser's own API.
    const p = new WebNotificationPermission(null);
    expect(await p.status()).toBe('restricted');
    expect(await p.request()).toBe('restricted');
  });
});

describe('WebDeviceInfo', () => {
  it('reports SDK 33 unless set otherwise', async () => {
    expect(await new WebDeviceInfo().androidSdkLevel()).toBe(33);
    expect(await new WebDeviceInfo(30).androidSdkLevel()).toBe(30);
  });
});
