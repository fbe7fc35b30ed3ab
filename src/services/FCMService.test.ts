/*
 * Exercises the push set-up, the foreground, launch and background message paths, and the helpers
 * that turn a message into an id and a payload text. Tests mostly build a service over in-memory
 * collaborators, run its set-up, then deliver messages and read back what was shown and which log
 * lines were written. Much of the checking goes through those log lines, because the service
 * catches its errors and logs them. The log sink and the preference store are replaced before each
 * test, so results do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import {
  UnavailablePushMessaging,
  WebPushMessaging,
  toRemoteMessage,
  type TokenKeeper,
} from '../platform/push.ts';
import { WebLocalNotifications, type BrowserNotificationApi } from '../platform/notifications.ts';
import {
  WebDeviceInfo,
  type DeviceInfo,
  type NotificationPermissionAccess,
  type PermissionStatus,
} from '../platform/device.ts';
import { FCMService, dataText, firebaseMessagingBackgroundHandler, notificationIdOf } from './FCMService.ts';
import { queuedWorkRun } from '../testing/queuedWorkRun.ts';

/**
 * The token lives in this closure, so each call gives a keeper that starts empty and shares
 * nothing with another. The `void` makes `save` return undefined instead of the assigned token.
 */
function memoryKeeper(): TokenKeeper {
  let t: string | null = null;
  return { load: () => t, save: (v) => void (t = v) };
}

/**
 * Class and list are created per call, so one test's notifications are not seen by the next.
 */
function fakeNotificationApi() {
  const created: { title: string; options?: NotificationOptions; n: { onclick: (() => void) | null } }[] = [];
  class FakeNotification {
    /**
     * This is the permission on the browser's notification class. The service asks a separate
     * object, the one from fakePermission, so changing one leaves the other as it was.
     */
    static permission: NotificationPermission = 'granted';
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Keeps the instance itself, not a copy, so a click handler assigned after construction can
      // still be reached and fired through `created[0].n.onclick`.
      created.push({ title, options, n: this });
    }
    close() {}
  }
  return { api: FakeNotification as unknown as BrowserNotificationApi, created };
}

/**
 * `status` reads `p.state` at call time and `request` overwrites it, so starting from 'denied' a
 * status read after a request gives 'granted'. Both are mocks so that tests can count the calls.
 */
function fakePermission(initial: PermissionStatus) {
  const p = {
    state: initial,
    status: vi.fn(async () => p.state),
    request: vi.fn(async () => (p.state = 'granted')),
  };
  // The intersection keeps the mock types and also satisfies the interface the service expects.
  return p as typeof p & NotificationPermissionAccess;
}

let lines: string[];
let restoreLog: () => void;
/**
 * Message listeners start their async handler with `void`, so delivering a message does not wait
 * for it. Tests await this before looking at the outcome.
 */
const flush = queuedWorkRun;

// The sink looks up `lines` on each write, so it must point at a new array before logging starts.
// The new memory backend matters too: the slow-token test expects to read null before its token
// arrives.
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  PreferenceStore.setBackend(() => new MemoryBackend());
});

// The arrow is needed because `restoreLog` has no value until the set-up above has run; passing
// the variable directly would register undefined.
afterEach(() => restoreLog());

/**
 * With no options the service sees SDK 33, a granted permission and an empty keeper, so the status
 * is read but no request is made. An omitted `tokenStore` stays undefined, and the service then
 * falls back to the preference store.
 */
function build(
  options: {
    sdk?: number;
    permission?: PermissionStatus;
    tokenStore?: { setString: (k: string, v: string) => Promise<unknown> };
    keeper?: TokenKeeper;
    device?: DeviceInfo;
  } = {},
) {
  const messaging = new WebPushMessaging(options.keeper ?? memoryKeeper());
  const { api, created } = fakeNotificationApi();
  const notifications = new WebLocalNotifications(api);
  const permission = fakePermission(options.permission ?? 'granted');
  const service = new FCMService({
    messaging,
    notifications,
    device: options.device ?? new WebDeviceInfo(options.sdk ?? 33),
    permission,
    tokenStore: options.tokenStore,
  });
  return { service, messaging, notifications, permission, created };
}

describe('FCMService.initialize', () => {
  it('stores the token, subscribes to "global", creates the channel and sets up the handlers, once', async () => {
    const { service, messaging, notifications } = build();
    const setBackground = vi.spyOn(messaging, 'setBackgroundMessageHandler');
    await service.initialize();

    // The set-up does not wait for the token, so the checks straight after it rely on the
    // in-memory keeper and store settling by then.
    const token = messaging.currentToken()!;
    expect(token).toMatch(/^web:[0-9a-f]{48}$/);
    expect(service.token).toBe(token);
    expect((await PreferenceStore.instance()).getString('fcm_token')).toBe(token);
    expect(messaging.topics).toEqual(['global']);
    expect(notifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    expect(setBackground).toHaveBeenCalledTimes(1);
    expect(service.isInitialized).toBe(true);
    // The token is asked for beside the other steps: its line comes when it comes.
    expect(lines[0]).toBe('Starting FCM Service initialization...');
    // Sorting drops the order but not the count: one extra or repeated line would fail the
    // comparison.
    expect(lines.toSorted()).toEqual(
      [
        'Starting FCM Service initialization...',
        'Subscribed to global topic',
        '✅ All message handlers set up successfully',
        'FCM Service initialized successfully',
      ].toSorted(),
    );
    expect(lines.join('\n')).not.toContain(token);

    await service.initialize();
    // The second call returns before the starting line is logged, so the count stays at four.
    expect(lines).toHaveLength(4);
  });

  it('joins a call that is still running instead of setting up twice', async () => {
    const { service, messaging } = build();
    const onMessage = vi.spyOn(messaging, 'onMessage');
    // Both calls are made with no await between them. The first stores its promise as the running
    // one before the second looks, so the second receives that same promise.
    await Promise.all([service.initialize(), service.initialize()]);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { device?: DeviceInfo }, string]>([
    ['without a token', {}, 'Error in _initializeFirebaseMessaging: Error: SERVICE_NOT_AVAILABLE'],
    [
      'when the device cannot be read',
      { device: { androidSdkLevel: () => Promise.reject(new Error('no device')) } },
      'Error in _requestPermissions: Error: no device',
    ],
  ])(
    '%s it logs that and still creates the channel and sets up the handlers',
    async (_name, options, line) => {
      const { service, messaging, notifications } = build({ ...options, permission: 'denied' });
      // Only the row without a device of its own gets the token failure; the other row must fail
      // solely on reading the SDK level. The errors are caught in different methods, so each row
      // proves that its own catch lets the later steps go on.
      if (!options.device) messaging.failToken(true);
      await service.initialize();
      await flush();

      expect(lines).toContain(line);
      expect(service.isInitialized).toBe(true);
      expect(notifications.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
      // Delivering a real message proves the foreground listener is attached, which the
      // initialised flag alone would not show.
      messaging.deliver(toRemoteMessage({ notification: { title: 'Sale', body: 'Today' } }));
      await flush();
      expect(notifications.shown.map((n) => n.title)).toEqual(['Sale']);
    },
  );

  it('a build without cloud messaging still asks for the permission and creates the channel', async () => {
    const notifications = new WebLocalNotifications(fakeNotificationApi().api);
    const permission = fakePermission('denied');
    const service = new FCMService({
      messaging: new UnavailablePushMessaging(),
      notifications,
      device: new WebDeviceInfo(33),
      permission,
    });
    await service.initialize();
    // The flag is set only after the awaited steps succeed, and the handler step rethrows its
    // errors, so true here means the unavailable messaging raised nothing.
    expect(service.isInitialized).toBe(true);
    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(notifications.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
  });

  it('a token that is slow to come holds nothing up, and is stored when it comes', async () => {
    // The no-op satisfies the compiler; the promise executor on the next line runs at once and
    // replaces it with the real resolver.
    let give: (token: string) => void = () => {};
    const late = new Promise<string>((resolve) => (give = resolve));
    const { service } = build({ keeper: { load: () => late, save: () => {} } });
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    expect((await PreferenceStore.instance()).getString('fcm_token')).toBeNull();

    give('late-token');
    // Storing takes several async steps after the token resolves, so the check is repeated until
    // the value appears.
    await vi.waitFor(async () =>
      expect((await PreferenceStore.instance()).getString('fcm_token')).toBe('late-token'),
    );
    expect(service.token).toBe('late-token');
  });

  it('a failed token write is logged and does not end the set-up', async () => {
    const { service, messaging } = build({
      tokenStore: { setString: async () => Promise.reject(new Error('disk full')) },
    });
    await service.initialize();
    expect(lines).toContain('Error storing FCM token: Error: disk full');
    // Subscribing follows the write inside the same try, so a rejected write skips it and no topic
    // is recorded.
    expect(messaging.topics).toEqual([]);
    expect(service.isInitialized).toBe(true);
  });

  it('a refreshed token is stored and the topic subscribed again', async () => {
    const { service, messaging } = build();
    await service.initialize();
    // Spying only after set-up means the first subscription is not recorded here, while the log
    // count of two below covers both.
    const subscribe = vi.spyOn(messaging, 'subscribeToTopic');
    const next = messaging.refreshToken();
    await flush();
    expect(service.token).toBe(next);
    expect((await PreferenceStore.instance()).getString('fcm_token')).toBe(next);
    expect(subscribe).toHaveBeenCalledWith('global');
    expect(lines.filter((l) => l === 'Subscribed to global topic')).toHaveLength(2);
  });

  // The service reads the status only when the SDK is above 32, and asks only when it is exactly
  // 'denied'. So 33 with 'denied' reads and asks, 33 with 'permanentlyDenied' reads without
  // asking, and 32 does neither.
  it.each<[number, PermissionStatus, boolean, boolean]>([
    [33, 'denied', true, true],
    [34, 'granted', true, false],
    [33, 'permanentlyDenied', true, false],
    [32, 'denied', false, false],
    [29, 'denied', false, false],
  ])('on SDK %i with the permission %s: status read %s, asked %s', async (sdk, status, read, asked) => {
    const { service, permission } = build({ sdk, permission: status });
    await service.initialize();
    expect(permission.status).toHaveBeenCalledTimes(read ? 1 : 0);
    expect(permission.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('messages', () => {
  it('shows a foreground message with a notification part on the channel, payload as the data map', async () => {
    const { service, messaging, notifications, created } = build();
    await service.initialize();
    // Empties the array in place so that the lines checked below come from the message and not
    // from set-up.
    lines.length = 0;
    messaging.deliver(
      toRemoteMessage({
        messageId: 'm1',
        notification: { title: 'Sale', body: '50% off' },
        data: { type: 'promo', id: 7 },
      }),
    );
    await flush();

    const shown = notifications.shown[0];
    expect(shown).toMatchObject({
      title: 'Sale',
      body: '50% off',
      payload: '{type: promo, id: 7}',
      displayed: true,
    });
    expect(shown.details).toMatchObject({
      channelId: 'high_importance_channel',
      icon: '@mipmap/ic_launcher',
      importance: 'high',
      priority: 'high',
    });
    // The hash ends in `| 0`, which gives a signed 32-bit integer, so negative ids are valid and
    // the upper bound is exclusive.
    expect(Number.isInteger(shown.id) && shown.id >= -(2 ** 31) && shown.id < 2 ** 31).toBe(true);
    expect(created[0]).toMatchObject({ title: 'Sale', options: { body: '50% off', tag: String(shown.id) } });
    expect(lines).toContain('Local notification displayed successfully');
    expect(lines).toContain('✅ Foreground notification displayed');
    expect(lines).toContain('Handling data message: {"type":"promo","id":"7"}');
    expect(lines).toContain('✅ Foreground data message handled');

    created[0].n.onclick?.();
    expect(lines).toContain('Notification tapped: {type: promo, id: 7}');
  });

  it('shows a message that came before set-up reached its handlers', async () => {
    const { service, messaging, notifications } = build();
    // No listener exists yet, so the message has to be held until set-up attaches one. The exact
    // list below fails if it is lost or shown twice.
    messaging.deliver(toRemoteMessage({ messageId: 'early', notification: { title: 'Early', body: 'b' } }));
    await service.initialize();
    await flush();
    expect(notifications.shown.map((n) => n.title)).toEqual(['Early']);
  });

  it('only logs a data-only message', async () => {
    const { service, messaging, notifications } = build();
    await service.initialize();
    messaging.deliver(toRemoteMessage({ messageId: 'm2', data: { order: '12' } }));
    await flush();
    expect(notifications.shown).toEqual([]);
    expect(lines).toContain('Handling data message: {"order":"12"}');
    expect(lines).not.toContain('✅ Foreground notification displayed');
  });

  // Ids are remembered per notification object, not per text. A counter goes into the hashed
  // source, so equal texts give sources that differ at the front, while asking again for the same
  // object returns the stored number.
  it('gives two messages with the same texts ids of their own', () => {
    const a = toRemoteMessage({ notification: { title: 't', body: 'b' } }).notification!;
    const b = toRemoteMessage({ notification: { title: 't', body: 'b' } }).notification!;
    expect(notificationIdOf(a)).not.toBe(notificationIdOf(b));
    expect(notificationIdOf(a)).toBe(notificationIdOf(a));
  });

  it('logs the message that launched the app and those that bring it back, and opens nothing', async () => {
    const messaging = new WebPushMessaging(
      memoryKeeper(),
      toRemoteMessage({ messageId: 'launch', data: { k: 'v' } }),
    );
    const service = new FCMService({
      messaging,
      notifications: new WebLocalNotifications(null),
      device: new WebDeviceInfo(33),
      permission: fakePermission('granted'),
    });
    await service.initialize();
    expect(lines).toContain('Handling initial message: launch');
    messaging.open(toRemoteMessage({ messageId: 'back' }));
    await flush();
    expect(lines).toContain('Handling message opened app: back');
    // Only the launch message carries data; the one that brings the app back has none, so exactly
    // one data line is expected.
    expect(lines.filter((l) => l.startsWith('Handling data message'))).toEqual([
      'Handling data message: {"k":"v"}',
    ]);
  });

  it('the background handler initialises on its own and shows the notification', async () => {
    const { api, created } = fakeNotificationApi();
    const facility = new WebLocalNotifications(api);
    const init = vi.fn(async () => {});
    // No service is built here: the handler gets its start-up function and notification facility
    // as arguments, just as it works without the app's own instance.
    await firebaseMessagingBackgroundHandler(
      toRemoteMessage({
        messageId: 'bg',
        notification: { title: 'Order shipped', body: '#12' },
        data: { order: '12' },
      }),
      { initializeCloudApp: init, createNotifications: () => facility },
    );
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ projectId: expect.any(String), appId: expect.any(String) }),
    );
    expect(created[0]).toMatchObject({ title: 'Order shipped', options: { body: '#12' } });
    expect(facility.shown[0].payload).toBe('{order: 12}');
    expect(lines[0]).toBe('🔔 Starting background message handler...');
    expect(lines).toContain('✅ Background notification displayed successfully');
    expect(lines).toContain('📦 Processing background data message: {"order":"12"}');
    // The failure branch ends with a stack trace line, so this last line also shows that nothing
    // raised on the way.
    expect(lines.at(-1)).toBe('✅ Background message handling completed successfully');
  });

  it('the background handler logs its own failure', async () => {
    // The await must resolve although start-up rejects. That happens before notifications are
    // created, so no facility has to be supplied.
    await firebaseMessagingBackgroundHandler(toRemoteMessage({}), {
      initializeCloudApp: async () => Promise.reject(new Error('no app')),
    });
    expect(lines).toContain('❌ Error in background message handler: Error: no app');
  });
});

// Each pair becomes "key: value" and the pairs are joined with a comma and a space, without
// quoting or escaping: a=1 and b="x y" give {a: 1, b: x y}.
describe('dataText', () => {
  it.each([
    [{}, '{}'],
    [{ a: '1' }, '{a: 1}'],
    [{ a: '1', b: 'x y' }, '{a: 1, b: x y}'],
  ])('%j', (data, text) => expect(dataText(data)).toBe(text));
});
