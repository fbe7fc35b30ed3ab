/*
 * Checks the in-page push channel and the helpers around it: how a token is made, kept and
 * refreshed, how messages reach listeners, and how loose input becomes a message. Most channel
 * tests use an in-memory keeper, and a second channel over the same keeper plays the next run of
 * the app. The hook tests pass a plain target object, so no hooks land on the global scope. The
 * preference store tests swap the store's backend, which is shared state, so their steps depend on
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  createWebPush,
  fromCloudPayload,
  installPushTestHooks,
  preferenceKeeper,
  UnavailablePushMessaging,
  toRemoteMessage,
  WebPushMessaging,
  type PushTestHooks,
  type TokenKeeper,
} from './push.ts';

/**
 * Both methods reach `k.saved` through the closure, not `this`. They are synchronous, which works
 * because getToken awaits whatever the keeper returns.
 */
function keeper(): TokenKeeper & { saved: string | null } {
  const k = { saved: null as string | null, load: () => k.saved, save: (t: string) => void (k.saved = t) };
  return k;
}

describe('WebPushMessaging', () => {
  it('generates a token once and keeps it for the next run', async () => {
    const k = keeper();
    const first = await new WebPushMessaging(k).getToken();
    // Each of the 24 random bytes becomes two hex digits (5 gives "05"), so 48 follow the prefix.
    expect(first).toMatch(/^web:[0-9a-f]{48}$/);
    // This channel's own token field starts null, so its first call has to read the keeper; the
    // second is answered from the field.
    const push = new WebPushMessaging(k);
    expect(await push.getToken()).toBe(first);
    expect(await push.getToken()).toBe(first);
  });

  it('a refresh issues a new kept token and tells the listeners until they unsubscribe', async () => {
    const k = keeper();
    const push = new WebPushMessaging(k);
    const old = await push.getToken();
    const seen: string[] = [];
    const off = push.onTokenRefresh((t) => seen.push(t));
    // Listeners run before refreshToken returns, and this keeper saves synchronously, so the
    // checks below need no await.
    const next = push.refreshToken();
    expect(next).not.toBe(old);
    expect(seen).toEqual([next]);
    expect(k.saved).toBe(next);
    off();
    push.refreshToken();
    expect(seen).toHaveLength(1);
  });

  it('fails to give a token or subscribe while failing, and works again after', async () => {
    const push = new WebPushMessaging(keeper());
    push.failToken(true);
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // The name is valid, so this rejection comes from the failing switch, which is tested before
    // the pattern.
    await expect(push.subscribeToTopic('global')).rejects.toThrow();
    push.failToken(false);
    expect(await push.getToken()).toBeTruthy();
  });

  // A name needs 1 to 900 characters from a fixed set: '' is too short, and '../x' fails on the
  // slash alone, since dots are allowed. %j quotes the topic, which keeps the empty one visible in
  // the test's title.
  it.each([
    ['global', true],
    ['orders-2024_a.b~c%', true],
    ['', false],
    ['has space', false],
    ['../x', false],
  ])('topic %j accepted: %s', async (topic, ok) => {
    const push = new WebPushMessaging(keeper());
    const p = push.subscribeToTopic(topic);
    if (ok) {
      await p;
      expect(push.topics).toEqual([topic]);
    } else await expect(p).rejects.toThrow('Invalid topic name');
  });

  it('hands out the launching message once', async () => {
    const launch = toRemoteMessage({ messageId: 'x' });
    const push = new WebPushMessaging(keeper(), launch);
    expect(await push.getInitialMessage()).toBe(launch);
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('toRemoteMessage', () => {
  // Key `c` disappears because null has no text form, while the object under `d` falls through to
  // JSON.stringify.
  it('reads loose input into text data and a notification part', () => {
    expect(
      toRemoteMessage({
        messageId: 5,
        data: { a: 1, b: true, c: null, d: { x: 1 }, e: 'text' },
        notification: { title: 'T', body: 2 },
        sentTime: 1700000000000,
      }),
    ).toEqual({
      messageId: '5',
      data: { a: '1', b: 'true', d: '{"x":1}', e: 'text' },
      notification: { title: 'T', body: '2' },
      sentTime: 1700000000000,
    });
    expect(toRemoteMessage('nonsense')).toEqual({
      messageId: null,
      data: {},
      notification: null,
      sentTime: null,
    });
  });

  it('never throws and always gives text data', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (data, notification) => {
        // A throw here fails the property too, which is how odd notification values such as arrays
        // are covered; the returned check looks at the data only.
        const m = toRemoteMessage({ data, notification });
        return Object.values(m.data).every((v) => typeof v === 'string');
      }),
    );
  });
});

describe('test hooks', () => {
  it('exist only when the build allows them', () => {
    const target: { __push?: PushTestHooks } = {};
    // Passing `enabled` explicitly keeps the result independent of the build's own setting.
    expect(installPushTestHooks(new WebPushMessaging(keeper()), target, false)).toBe(false);
    expect('__push' in target).toBe(false);
    const off: { __pushInit?: unknown; __push?: unknown } = { __pushInit: { failToken: true } };
    const push = createWebPush(off, false);
    expect('__push' in off).toBe(false);
    return expect(push.getToken()).resolves.toBeTruthy(); // the set-up is ignored too
  });

  it('drive the channel: deliver, open, refresh, token, topics', async () => {
    const target: { __push?: PushTestHooks; __pushInit?: unknown } = {
      __pushInit: { failToken: true, initialMessage: { messageId: 'launch' } },
    };
    // The set-up must already be on the target, since it is read once, while the channel is built.
    const push = createWebPush(target, true);
    const hooks = target.__push!;
    await expect(push.getToken()).rejects.toThrow();
    expect((await push.getInitialMessage())?.messageId).toBe('launch');
    hooks.failToken(false);
    // The awaited getToken finishes before hooks.token() is evaluated; read earlier, the hook
    // would still give null.
    expect(await push.getToken()).toBe(hooks.token());

    const received = vi.fn();
    const opened = vi.fn();
    push.onMessage(received);
    push.onMessageOpenedApp(opened);
    hooks.deliver({ notification: { title: 'Hi' }, data: { n: 1 } });
    expect(received).toHaveBeenCalledWith({
      messageId: null,
      data: { n: '1' },
      notification: { title: 'Hi', body: null },
      sentTime: null,
    });
    hooks.open({ messageId: 'o' });
    expect(opened.mock.calls[0][0].messageId).toBe('o');

    const background = vi.fn(async () => {});
    push.setBackgroundMessageHandler(background);
    // Unlike deliver, this returns a promise that settles only after the background handler has
    // finished.
    await hooks.deliverInBackground({ messageId: 'bg' });
    expect(background).toHaveBeenCalledTimes(1);

    const before = hooks.token();
    expect(hooks.refreshToken()).not.toBe(before);
    await push.subscribeToTopic('global');
    expect(hooks.topics()).toEqual(['global']);
  });
});

describe('the token kept in the preference store', () => {
  it('survives a new run under its key, and lives for the run when the store cannot be read', async () => {
    const { MemoryBackend, PreferenceStore } = await import('./prefs.ts');
    const backend = new MemoryBackend();
    PreferenceStore.setBackend(() => backend);
    const first = await new WebPushMessaging(preferenceKeeper()).getToken();
    // Pins the key and the stored form: under another key, tokens saved by earlier runs would no
    // longer be found.
    expect(backend.data.get('web_push_token')).toEqual({ kind: 'string', value: first });
    PreferenceStore.setBackend(() => backend);
    // The new keeper's memory and the new channel's field are both empty, so an equal token can
    // only have come from the store.
    expect(await new WebPushMessaging(preferenceKeeper()).getToken()).toBe(first);

    PreferenceStore.setBackend(() => ({
      loadAll: () => Promise.reject(new Error('blocked')),
      put: async () => {},
      remove: async () => {},
    }));
    const push = new WebPushMessaging(preferenceKeeper());
    // The keeper catches store failures, so a generated token is still returned; the next call
    // finds it in the channel's field.
    const token = await push.getToken();
    expect(await push.getToken()).toBe(token);
  });
});

describe('fromCloudPayload', () => {
  // `fcmMessageId` becomes the message id, and `from` is dropped because only known fields are
  // copied.
  it('reads a push event payload of the cloud service', () => {
    expect(
      fromCloudPayload({
        notification: { title: 'Sale', body: '20% off' },
        data: { promo: 'x' },
        fcmMessageId: 'f-1',
        from: '000000000000',
      }),
    ).toEqual({
      messageId: 'f-1',
      data: { promo: 'x' },
      notification: { title: 'Sale', body: '20% off' },
      sentTime: null,
    });
    expect(fromCloudPayload('junk')).toEqual({
      messageId: null,
      data: {},
      notification: null,
      sentTime: null,
    });
  });
});

describe('UnavailablePushMessaging', () => {
  it('has no token and no topics', async () => {
    const push = new UnavailablePushMessaging();
    // A missing service rejects instead of resolving null, so callers need a failure path for the
    // token.
    await expect(push.getToken()).rejects.toThrow('not configured');
    await expect(push.subscribeToTopic('global')).rejects.toThrow('not configured');
    expect(await push.getInitialMessage()).toBeNull();
  });
});
