/*
 * Exercises the web push client against mocked Firebase modules and a plain event target in place
 * of the browser's service worker container, so no network or real worker takes part. Token tests
 * go through getToken down to the mocked SDK and check its arguments, its refusals and how often
 * it is called. Message tests dispatch message events on the fake container, which the client
 * listens to from its constructor on. The mocked functions are shared by all the tests, so call
 * counts are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queuedWorkRun } from '../testing/queuedWorkRun.ts';

vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  initializeApp: vi.fn((options: unknown) => ({ options })),
}));
vi.mock('firebase/messaging', () => ({
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn((app: unknown) => ({ app })),
  getToken: vi.fn(async () => 'web-token'),
}));

/**
 * vi.mock is hoisted above the imports, so these are the mocked modules, and the client's own
 * dynamic imports of the same names receive the very functions the assertions look at.
 */
const firebaseApp = await import('firebase/app');
const firebaseMessaging = await import('firebase/messaging');
const { FirebaseWebPush } = await import('./FirebaseWebPush.ts');
const { WebNotificationPermission } = await import('./device.ts');
const { pushOpenedKind, pushReceivedKind, pushSubscriptionChangedKind } = await import('./workerMessages.ts');

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
const allowed = async () => true;

/**
 * The object that ready resolves to is also exposed as registration, so a test can name what
 * should reach the SDK. Events are dispatched synchronously, as on any event target.
 */
function fakeContainer() {
  const target = new EventTarget();
  const registration = { scope: '/' };
  return Object.assign(target, { ready: Promise.resolve(registration), registration }) as EventTarget & {
    ready: Promise<unknown>;
    registration: unknown;
  };
}

// Clears the recorded calls but leaves the factories' implementations in force, so every test
// still gets web-token by default.
beforeEach(() => vi.clearAllMocks());

describe('FirebaseWebPush', () => {
  it('gets the token with the web push key over the app service worker, initialising the cloud app once', async () => {
    const sw = fakeContainer();
    const push = new FirebaseWebPush(
      options,
      'vapid',
      () => sw as unknown as ServiceWorkerContainer,
      allowed,
    );
    expect(await push.getToken()).toBe('web-token');
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(options);
    expect(firebaseMessaging.getToken).toHaveBeenCalledWith(expect.anything(), {
      vapidKey: 'vapid',
      serviceWorkerRegistration: sw.registration,
    });
    // The mocked getApps answers with an empty list by default, so the first request initialised
    // an app. With one app in the list the second request takes that one, and the count stays at
    // 1.
    vi.mocked(firebaseApp.getApps).mockReturnValueOnce([{ name: '[DEFAULT]' } as never]);
    await push.getToken();
    expect(firebaseApp.initializeApp).toHaveBeenCalledTimes(1);
  });

  // The rows follow the exits of getToken in order: no container, isSupported answering false, and
  // a rejection of the SDK's own request, which reaches the caller unchanged.
  it.each([
    ['no service workers', () => undefined, undefined, 'no service workers'],
    ['an unsupported browser', () => fakeContainer(), 'unsupported', 'cannot receive cloud messages'],
    ['a failing token request', () => fakeContainer(), 'failing', 'messaging/permission-blocked'],
  ])('fails on %s', async (_name, container, mode, text) => {
    if (mode === 'unsupported') vi.mocked(firebaseMessaging.isSupported).mockResolvedValueOnce(false);
    if (mode === 'failing')
      vi.mocked(firebaseMessaging.getToken).mockRejectedValueOnce(new Error('messaging/permission-blocked'));
    const push = new FirebaseWebPush(
      options,
      'v',
      container as () => ServiceWorkerContainer | undefined,
      allowed,
    );
    await expect(push.getToken()).rejects.toThrow(text);
  });

  it('asks the cloud SDK for a token only once the shopper has allowed notifications on a tap', async () => {
    // The SDK asks for the permission itself, outside any tap, when it has not been answered.
    const browser = { permission: 'default' as NotificationPermission, requestPermission: vi.fn() };
    // The assignment is also the returned value, so the prompt's answer and the browser's
    // permission state agree afterwards.
    browser.requestPermission.mockImplementation(async () => (browser.permission = 'granted'));
    const taps: (() => void)[] = [];
    // The gesture hook only collects callbacks, so the test decides when the tap happens by
    // calling the first of them.
    const permission = new WebNotificationPermission(browser, { onNextGesture: (fn) => void taps.push(fn) });
    const sw = fakeContainer();
    const push = new FirebaseWebPush(
      options,
      'v',
      () => sw as unknown as ServiceWorkerContainer,
      () => permission.granted(),
    );
    // Not awaited here: the request waits for the shopper's answer, which comes only with the tap
    // further down.
    const token = push.getToken();
    await permission.request();
    // Gives a request made too early the chance to show up; without this pause the negative check
    // could pass merely because nothing had run yet.
    await queuedWorkRun();
    expect(firebaseMessaging.getToken).not.toHaveBeenCalled();
    taps[0]();
    expect(await token).toBe('web-token');
    expect(browser.requestPermission).toHaveBeenCalledTimes(1);

    const blocked = new FirebaseWebPush(
      options,
      'v',
      () => sw as unknown as ServiceWorkerContainer,
      async () => false,
    );
    // A refusal throws before the SDK is reached, so the count stays at the one call made by the
    // first client.
    await expect(blocked.getToken()).rejects.toThrow('blocked');
    expect(firebaseMessaging.getToken).toHaveBeenCalledTimes(1);
  });

  it('cannot subscribe to a topic: that fails instead of passing for done', async () => {
    const push = new FirebaseWebPush(options, 'v', () => undefined);
    await expect(push.subscribeToTopic('global')).rejects.toThrow('cannot subscribe');
  });

  it('hears the messages and taps the service worker hands over, until unsubscribed', () => {
    const sw = fakeContainer();
    const push = new FirebaseWebPush(options, 'v', () => sw as unknown as ServiceWorkerContainer);
    const received: unknown[] = [];
    const opened = vi.fn();
    const off = push.onMessage((m) => received.push(m));
    push.onMessageOpenedApp(opened);
    const post = (data: unknown) => sw.dispatchEvent(new MessageEvent('message', { data }));
    post({
      kind: pushReceivedKind,
      message: { messageId: 'm', notification: { title: 'Hi' }, data: { a: 1 } },
    });
    // This payload is not valid JSON and need not be: the client only logs it and delivers an
    // empty message to the tap listener.
    post({ kind: pushOpenedKind, payload: '{a: 1}' });
    post({ kind: 'other' });
    post(null);
    off();
    post({ kind: pushReceivedKind, message: {} });
    // One entry, because the second message came after unsubscribing. The number 1 has become the
    // string '1', and the absent body and sent time have become null.
    expect(received).toEqual([
      { messageId: 'm', data: { a: '1' }, notification: { title: 'Hi', body: null }, sentTime: null },
    ]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('keeps what the worker hands over before the app listens, for the first listener', () => {
    const sw = fakeContainer();
    const push = new FirebaseWebPush(options, 'v', () => sw as unknown as ServiceWorkerContainer, allowed);
    const post = (data: unknown) => sw.dispatchEvent(new MessageEvent('message', { data }));
    post({ kind: pushReceivedKind, message: { messageId: 'early', notification: { title: 'Hi' } } });
    post({ kind: pushOpenedKind, payload: '{}' });
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    const opened = vi.fn();
    push.onMessage((m) => first.push(m.messageId));
    push.onMessage((m) => second.push(m.messageId));
    push.onMessageOpenedApp(opened);
    post({ kind: pushReceivedKind, message: { messageId: 'later' } });
    expect(first).toEqual(['early', 'later']);
    // The kept message was handed out when the first listener registered, so this one starts with
    // what arrives after it.
    expect(second).toEqual(['later']);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('when the worker says the push subscription changed, it gets a new token and hands it on', async () => {
    const sw = fakeContainer();
    const push = new FirebaseWebPush(options, 'v', () => sw as unknown as ServiceWorkerContainer, allowed);
    const tokens: string[] = [];
    push.onTokenRefresh((t) => tokens.push(t));
    // Gives the client a token to remember; a renewal is compared with it to tell whether there is
    // news.
    expect(await push.getToken()).toBe('web-token');
    const changed = () =>
      sw.dispatchEvent(new MessageEvent('message', { data: { kind: pushSubscriptionChangedKind } }));
    // The same token again is no news; a new one is.
    changed();
    await vi.waitFor(() => expect(firebaseMessaging.getToken).toHaveBeenCalledTimes(2));
    // Queued only after the second SDK call has been seen, otherwise the round that should get the
    // same token would use up this reply.
    vi.mocked(firebaseMessaging.getToken).mockResolvedValueOnce('renewed-token');
    changed();
    await vi.waitFor(() => expect(tokens).toEqual(['renewed-token']));
  });
});
