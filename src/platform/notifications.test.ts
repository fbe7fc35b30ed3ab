/*
 * Checks that a local notification is shown through the page's Notification constructor or through
 * a service worker registration, with fakes for both. The fake constructor records what it was
 * given, so a test can read titles and options and then fire the handlers that show attached.
 * Tests that pass null instead of a constructor display nothing, yet channels and shown are still
 * filled, which is enough to check channels, ids and hooks. The last suite joins both paths: a
 * constructor that throws sends show on to the worker.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  installNotificationTestHooks,
  WebLocalNotifications,
  WorkerLocalNotifications,
  type BrowserNotificationApi,
  type NotificationDetails,
  type NotificationTestHooks,
} from './notifications.ts';

/**
 * n is the constructed instance itself, so handlers that show assigns after construction can be
 * called through the record.
 */
interface Made {
  title: string;
  options?: NotificationOptions;
  closed: boolean;
  n: { onclick: (() => void) | null; onclose: (() => void) | null };
}

/**
 * Declares the class anew on every call, so the static permission and the made list belong to one
 * test.
 */
function browser(permission: NotificationPermission) {
  const made: Made[] = [];
  class Fake {
    static permission = permission;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    private readonly rec: Made;
    constructor(title: string, options?: NotificationOptions) {
      this.rec = { title, options, closed: false, n: this };
      made.push(this.rec);
    }
    /**
     * Runs onclose synchronously, so when show replaces an id, the old handler drops its own entry
     * from the open map before the new notification is stored there.
     */
    close() {
      this.rec.closed = true;
      this.onclose?.();
    }
  }
  return { api: Fake as unknown as BrowserNotificationApi, made };
}

const details: NotificationDetails = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'This channel is used for important notifications.',
  icon: '@mipmap/ic_launcher',
  importance: 'high',
  priority: 'high',
};

describe('WebLocalNotifications', () => {
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ] as const)('with the permission %s shows: %s', async (permission, displayed) => {
    const { api, made } = browser(permission);
    const n = new WebLocalNotifications(api);
    await n.initialize({ icon: '@mipmap/ic_launcher' });
    await n.show(7, 'Title', 'Body', 'p', details);
    expect(made).toHaveLength(displayed ? 1 : 0);
    // The request is recorded before show returns early for a missing permission, so shown has its
    // entry even in the two rows where nothing was constructed.
    expect(n.shown[0]).toMatchObject({ id: 7, title: 'Title', body: 'Body', payload: 'p', displayed });
  });

  it('shows title, body and tag; the same id replaces; a tap runs the callback with the payload', async () => {
    const { api, made } = browser('granted');
    const n = new WebLocalNotifications(api);
    const onTap = vi.fn();
    await n.initialize({ icon: '@mipmap/ic_launcher', onTap });
    await n.show(1, 'Order Placed Successfully', 'Your order #5 has been confirmed!', null, details);
    expect(made[0]).toMatchObject({
      title: 'Order Placed Successfully',
      options: { body: 'Your order #5 has been confirmed!', tag: '1', icon: 'icons/icon-192.png' },
    });
    await n.show(1, 'again', null, 'x', details);
    expect(made[0].closed).toBe(true);
    // The handler passes on the payload captured by the second show, 'x', not the null of the
    // first.
    made[1].n.onclick?.();
    expect(onTap).toHaveBeenCalledWith('x');
    expect(made[1].closed).toBe(true);
  });

  it('creates a missing channel from the details; an existing one keeps its behaviour', async () => {
    // An explicit null keeps the default parameter from looking up the environment's own
    // Notification; undefined would not.
    const n = new WebLocalNotifications(null);
    await n.show(2, 't', 'b', null, details);
    expect(n.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
      },
    ]);
    // The update spreads the existing channel and overwrites only name and description, so 'low'
    // is dropped.
    await n.createChannel({ id: 'high_importance_channel', name: 'Renamed', importance: 'low' });
    expect(n.channels[0]).toMatchObject({ name: 'Renamed', importance: 'high' });
  });

  // 2 ** 31 is 2147483648, one over the maximum, and -(2 ** 31) - 1 is one under the minimum; 1.5
  // and NaN fail the integer test. show is async, so the thrown error arrives as a rejection.
  it.each([1.5, 2 ** 31, -(2 ** 31) - 1, NaN])('refuses the id %d', async (id) => {
    await expect(new WebLocalNotifications(null).show(id, 't', 'b', null, details)).rejects.toThrow(
      RangeError,
    );
  });

  it('test hooks exist only when the build allows them, and list what was shown', async () => {
    const n = new WebLocalNotifications(null);
    const off: { __notifications?: NotificationTestHooks } = {};
    expect(installNotificationTestHooks(n, off, false)).toBe(false);
    expect('__notifications' in off).toBe(false);

    const on: { __notifications?: NotificationTestHooks } = {};
    installNotificationTestHooks(n, on, true);
    // Shown after the hooks were installed, because they clone the list when called. That list is
    // shared by the module's web instances and already holds earlier tests' records, hence at(-1)
    // below.
    await n.show(3, 'hooked', 'b', null, details);
    expect(on.__notifications!.shown().at(-1)).toMatchObject({ id: 3, title: 'hooked', displayed: false });
    expect(on.__notifications!.channels()[0].id).toBe('high_importance_channel');
  });
});

describe('WorkerLocalNotifications', () => {
  it('shows through the worker registration, the id as its tag and the payload as its data', async () => {
    const showNotification = vi.fn(async () => {});
    const n = new WorkerLocalNotifications({ showNotification });
    await n.initialize({ icon: '@mipmap/ic_launcher' });
    // Without an icon here, the first show falls back to the one from initialize. The second
    // brings its own, which wins and, not starting with '@', passes unchanged.
    const details = { channelId: 'c', channelName: 'C' };
    await n.show(-3, null, 'Body', '{a: 1}', details);
    await n.show(4, 'T', null, null, { ...details, icon: '/icons/icon-192.png' });
    expect(showNotification.mock.calls).toEqual([
      ['', { body: 'Body', tag: '-3', data: '{a: 1}', icon: 'icons/icon-192.png' }],
      ['T', { body: '', tag: '4', data: null, icon: '/icons/icon-192.png' }],
    ]);
    await expect(n.show(1.5, 't', 'b', null, details)).rejects.toThrow(RangeError);
    // Rejects the next call only. The worker class does not catch it, so the refusal reaches the
    // caller of show.
    showNotification.mockRejectedValueOnce(new TypeError('No notification permission has been granted'));
    await expect(n.show(1, 't', 'b', null, details)).rejects.toThrow('permission');
  });
});

describe('WebLocalNotifications on a phone browser', () => {
  it('shows through the service worker where the page may not make notifications itself', async () => {
    class PageRefused {
      /**
       * Has to be 'granted', or show would return before trying the constructor and the worker
       * would not be asked.
       */
      static permission: NotificationPermission = 'granted';
      constructor() {
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      }
    }
    const showNotification = vi.fn(async () => {});
    const api = PageRefused as unknown as BrowserNotificationApi;
    const n = new WebLocalNotifications(api, async () => ({ showNotification }));
    await n.show(5, 'Flash sale', 'Atta 20% off', '{tag: atta}', details);
    expect(showNotification).toHaveBeenCalledWith('Flash sale', {
      body: 'Atta 20% off',
      tag: '5',
      data: '{tag: atta}',
      icon: 'icons/icon-192.png',
    });
    // Without a service worker the refusal stands.
    await expect(
      new WebLocalNotifications(api, async () => null).show(6, 't', 'b', null, details),
    ).rejects.toThrow('Illegal constructor');
  });
});
