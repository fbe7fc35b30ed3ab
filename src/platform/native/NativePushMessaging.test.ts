/*
 * Checks NativePushMessaging against a mocked messaging plugin: token and topic calls, event
 * subscriptions, and the split between the tap that launched the app and later taps. The fake
 * addListener files callbacks under their event name, and emit() plays the plugin's part by
 * calling them. Removals are recorded by name, so a test can see that unsubscribing reached the
 * plugin. Both records are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * A list per event, because several objects or callbacks may listen to the same one.
 */
const listeners = new Map<string, Listener[]>();
const removed: string[] = [];

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    getToken: vi.fn(),
    subscribeToTopic: vi.fn(),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return { remove: async () => void removed.push(name) };
    }),
  },
}));

const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
const { NativePushMessaging, fromPluginNotification } = await import('./NativePushMessaging.ts');
const { setLogSink } = await import('../log.ts');

/**
 * An event nobody listens to is dropped silently, so listeners must be registered before a test
 * emits.
 */
function emit(name: string, event: unknown) {
  for (const fn of listeners.get(name) ?? []) fn(event);
}

beforeEach(() => {
  listeners.clear();
  removed.length = 0;
  // Reset also discards queued answers, which keeps an unused one from leaking into the next test.
  // addListener is left alone because its implementation is needed throughout.
  vi.mocked(FirebaseMessaging.getToken).mockReset();
  vi.mocked(FirebaseMessaging.subscribeToTopic).mockReset();
});

describe('NativePushMessaging', () => {
  it('gets the token and subscribes to topics through the plugin, passing its failures on', async () => {
    const push = new NativePushMessaging();
    vi.mocked(FirebaseMessaging.getToken).mockResolvedValueOnce({ token: 'tok-1' });
    expect(await push.getToken()).toBe('tok-1');
    // An empty token counts as having none and is returned as null.
    vi.mocked(FirebaseMessaging.getToken).mockResolvedValueOnce({ token: '' });
    expect(await push.getToken()).toBeNull();
    vi.mocked(FirebaseMessaging.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    await push.subscribeToTopic('global');
    expect(FirebaseMessaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'global' });
    vi.mocked(FirebaseMessaging.subscribeToTopic).mockRejectedValueOnce(new Error('offline'));
    await expect(push.subscribeToTopic('global')).rejects.toThrow('offline');
  });

  it('reports token refreshes and foreground messages until unsubscribed', async () => {
    const push = new NativePushMessaging();
    const tokens: string[] = [];
    const messages: unknown[] = [];
    const offToken = push.onTokenRefresh((t) => tokens.push(t));
    const offMessage = push.onMessage((m) => messages.push(m));
    // Gives pending registrations a turn before the events are emitted.
    await Promise.resolve();
    emit('tokenReceived', { token: 'tok-2' });
    // Data values arrive as text: the number 1 is expected back as '1'. No sent time is given, so
    // it is null.
    emit('notificationReceived', {
      notification: { id: 'm1', title: 'Sale', body: 'Today', data: { a: 1 } },
    });
    expect(tokens).toEqual(['tok-2']);
    expect(messages).toEqual([
      { messageId: 'm1', data: { a: '1' }, notification: { title: 'Sale', body: 'Today' }, sentTime: null },
    ]);
    offToken();
    offMessage();
    // Unsubscribing returns before the plugin's handle is removed, so the test waits, and it sorts
    // the names because their order does not matter.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['notificationReceived', 'tokenReceived']));
  });

  it('a tap heard before the app listens is the launch message, once; later taps open the app', async () => {
    const push = new NativePushMessaging();
    await Promise.resolve();
    // Nobody has asked for messages yet, so this tap has to be kept until getInitialMessage()
    // collects it.
    emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'launch', data: {} } });
    expect((await push.getInitialMessage())?.messageId).toBe('launch');
    // Collecting the launch message uses it up; a second call must not open the same message
    // again.
    expect(await push.getInitialMessage()).toBeNull();

    const opened: (string | null)[] = [];
    const off = push.onMessageOpenedApp((m) => opened.push(m.messageId));
    emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'later' } });
    off();
    // After off() this tap reaches no handler, and the check below shows that it is not kept as a
    // launch message either.
    emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'unheard' } });
    expect(opened).toEqual(['later']);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('a listener the plugin refuses is logged, and stopping it is harmless', async () => {
    const lines: string[] = [];
    // Captures log lines for this test; restore() at the end puts the former sink back.
    const restore = setLogSink((line) => lines.push(line));
    const push = new NativePushMessaging();
    // Queued after the object is built, so it is the onMessage registration that gets refused.
    // Further down the rejection is queued before construction and meets the tap listener instead.
    vi.mocked(FirebaseMessaging.addListener).mockRejectedValueOnce(new Error('not implemented on web'));
    const off = push.onMessage(() => {});
    await vi.waitFor(() => expect(lines.join('\n')).toContain('not implemented on web'));
    // There is no plugin handle to remove here, and the call must still not throw.
    off();

    vi.mocked(FirebaseMessaging.addListener).mockRejectedValueOnce(new Error('no taps'));
    expect(await new NativePushMessaging().getInitialMessage()).toBeNull();
    expect(lines.join('\n')).toContain('no taps');
    restore();
  });

  it('keeps the background handler', () => {
    const push = new NativePushMessaging();
    const handler = async () => {};
    push.setBackgroundMessageHandler(handler);
    expect(push.backgroundHandler).toBe(handler);
  });

  // With neither title nor body there is no notification part. With one of them the other is null,
  // and data that is not an object does not disturb the reading.
  it.each([
    [{ id: 'x', data: { k: 'v' } }, null],
    [{ title: 'T' }, { title: 'T', body: null }],
    [
      { body: 'B', data: 'junk' },
      { title: null, body: 'B' },
    ],
  ])('reads %j', (n, notification) => {
    expect(fromPluginNotification(n).notification).toEqual(notification);
  });
});
