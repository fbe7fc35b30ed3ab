/*
 * Runs the notification facility against a mocked plugin and checks what reaches it: the channel
 * settings, the scheduled notification and the order of the two calls. Taps come back through the
 * listener that the facility registers, which the mock holds on to so that a test can call it.
 * Plugin failures are played by rejecting a single call. The last test puts the facility behind
 * the push service and follows a delivered message through to the plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionCode } from '@capacitor/core';
import { FCMService, highImportanceChannel, pushNotificationDetails } from '../../services/FCMService.ts';
import { WebDeviceInfo } from '../device.ts';
import { WebPushMessaging } from '../push.ts';

/**
 * The listener the facility registered last, or null if none was; calling it plays a tap.
 */
let tap: ((action: unknown) => void) | null = null;

// Vitest lifts this call above the imports, so the factory may touch `tap` only inside
// `addListener`, which runs once the variable exists.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async (_name: string, fn: (action: unknown) => void) => {
      tap = fn;
      return { remove: async () => {} };
    }),
  },
}));

const { LocalNotifications: Plugin } = await import('@capacitor/local-notifications');
const { NativeLocalNotifications } = await import('./NativeLocalNotifications.ts');

/** The channel of pushed messages as the plugin is given it. */
const pluginChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  lights: false,
  vibration: true,
};

// The reset drops recorded calls and unused one-time rejections, so `calls[0]` is the test's own.
// The facility awaits both plugin calls but uses neither result, so what a reset mock returns does
// not matter.
beforeEach(() => {
  vi.mocked(Plugin.createChannel).mockReset();
  vi.mocked(Plugin.schedule).mockReset();
  tap = null;
});

describe('NativeLocalNotifications', () => {
  it('creates the channel with its settings', async () => {
    await new NativeLocalNotifications().createChannel(highImportanceChannel);
    expect(Plugin.createChannel).toHaveBeenCalledWith(pluginChannel);
  });

  it('shows a notification on the channel, and taps give back the payload', async () => {
    const n = new NativeLocalNotifications();
    const taps: (string | null)[] = [];
    expect(await n.initialize({ icon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) })).toBe(true);
    // A negative id is within range, and the null body must reach the plugin as an empty string.
    await n.show(-7, 'Sale', null, '{a: 1}', pushNotificationDetails);
    expect(vi.mocked(Plugin.schedule).mock.calls[0][0].notifications[0]).toMatchObject({
      id: -7,
      title: 'Sale',
      body: '',
      channelId: 'high_importance_channel',
      extra: { payload: '{a: 1}' },
    });
    tap?.({ actionId: 'tap', notification: { extra: { payload: '{a: 1}' } } });
    // A notification without `extra` still reports the tap, with null as its payload.
    tap?.({ actionId: 'tap', notification: {} });
    expect(taps).toEqual(['{a: 1}', null]);
  });

  it('creates the channel a notification names before showing it, so none goes to a missing channel', async () => {
    // The order notification may come before push set-up has created the channel, or without it.
    const n = new NativeLocalNotifications();
    await n.show(0, 'Order Placed Successfully', 'Your order', null, pushNotificationDetails);
    // The second show finds the channel's id in the instance's set, so the plugin is asked to
    // create it only once.
    await n.show(1, 'Again', null, null, pushNotificationDetails);
    // The settings of the channel push set-up creates.
    expect(vi.mocked(Plugin.createChannel).mock.calls).toEqual([[pluginChannel]]);
    // Vitest numbers calls across all mocks, so the orders of two different mocks can be compared.
    const [created] = vi.mocked(Plugin.createChannel).mock.invocationCallOrder;
    expect(created).toBeLessThan(vi.mocked(Plugin.schedule).mock.invocationCallOrder[0]);

    // A channel push set-up created is not created again.
    const afterSetUp = new NativeLocalNotifications();
    await afterSetUp.createChannel(highImportanceChannel);
    await afterSetUp.show(2, 't', null, null, pushNotificationDetails);
    // One creation came from `n` and one from `afterSetUp.createChannel`. Each instance remembers
    // its own channels, and the last show added none.
    expect(Plugin.createChannel).toHaveBeenCalledTimes(2);
  });

  it('a channel the plugin refuses fails the notification, and the next one tries again', async () => {
    const n = new NativeLocalNotifications();
    // Only one creation is refused. The id is remembered only after creation succeeds, so the
    // second show asks again: two creations, but one notification.
    vi.mocked(Plugin.createChannel).mockRejectedValueOnce(new Error('denied'));
    await expect(n.show(1, 't', 'b', null, pushNotificationDetails)).rejects.toThrow('denied');
    expect(Plugin.schedule).not.toHaveBeenCalled();
    await n.show(1, 't', 'b', null, pushNotificationDetails);
    expect(Plugin.createChannel).toHaveBeenCalledTimes(2);
    expect(Plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [icon asked for, small icon passed to the plugin]
    ['@mipmap/ic_launcher', undefined],
    ['@drawable/ic_stat_notify', 'ic_stat_notify'],
    ['ic_stat_notify', 'ic_stat_notify'],
    ['https://shop.example/icon.png', undefined],
  ])(
    'a status-bar icon %s goes to the plugin as %s (a drawable, else the configured one)',
    async (icon, smallIcon) => {
      await new NativeLocalNotifications().show(1, 't', 'b', null, { ...pushNotificationDetails, icon });
      const shown = vi.mocked(Plugin.schedule).mock.calls[0][0].notifications[0];
      expect(shown.smallIcon).toBe(smallIcon);
    },
  );

  it('shows the big-text style plainly, taking markup out only where it is flagged', async () => {
    await new NativeLocalNotifications().show(1, 'Order', 'Placed', null, {
      ...pushNotificationDetails,
      style: {
        kind: 'bigText',
        bigText: '<b>Total</b> Rs. 1,200',
        htmlFormatBigText: true,
        contentTitle: '<i>Order #5</i>',
        htmlFormatContentTitle: false,
        summaryText: '<u>Thanks</u>',
        htmlFormatSummaryText: true,
      },
    });
    // The style's title wins over 'Order' and keeps its tags because its flag is false; the two
    // flagged texts lose theirs.
    expect(vi.mocked(Plugin.schedule).mock.calls[0][0].notifications[0]).toMatchObject({
      title: '<i>Order #5</i>',
      largeBody: 'Total Rs. 1,200',
      summaryText: 'Thanks',
    });
  });

  it('refuses an id beyond 32 bits and passes the plugin failures on; a refused tap listener is no failure', async () => {
    const n = new NativeLocalNotifications();
    vi.mocked(Plugin.addListener).mockRejectedValueOnce(new Error('no listener'));
    expect(await n.initialize({ icon: '@mipmap/ic_launcher', onTap: () => {} })).toBe(true);
    // 2 ** 31 is one more than the largest signed 32-bit number, 2147483647. The id is checked
    // before the plugin is called, so this show uses up no mocked reply.
    await expect(n.show(2 ** 31, 't', 'b', null, pushNotificationDetails)).rejects.toThrow(RangeError);
    vi.mocked(Plugin.schedule).mockRejectedValueOnce(new Error('no channel'));
    await expect(n.show(1, 't', 'b', null, pushNotificationDetails)).rejects.toThrow('no channel');
    vi.mocked(Plugin.createChannel).mockRejectedValueOnce(new Error('denied'));
    // Calling `createChannel` directly asks the plugin even though the show before it has already
    // created this channel. The error has no code, so it is thrown on.
    await expect(n.createChannel(highImportanceChannel)).rejects.toThrow('denied');
  });

  it('below Android 8 the refused channel is skipped: push set-up goes on and foreground messages show', async () => {
    // What the plugin answers on API 23 to 25.
    vi.mocked(Plugin.createChannel).mockRejectedValueOnce(
      Object.assign(new Error('not available'), { code: ExceptionCode.Unavailable }),
    );
    let token: string | null = null;
    const messaging = new WebPushMessaging({ load: () => token, save: (t) => void (token = t) });
    const service = new FCMService({
      messaging,
      notifications: new NativeLocalNotifications(),
      device: new WebDeviceInfo(25),
      permission: { status: async () => 'granted', request: async () => 'granted' },
      tokenStore: { setString: async () => undefined },
    });
    // The refusal carries the Unavailable code, so `createChannel` logs it and resolves, and
    // set-up can finish.
    await service.initialize();
    expect(Plugin.createChannel).toHaveBeenCalled();
    expect(service.isInitialized).toBe(true);
    messaging.deliver({
      messageId: 'm',
      data: {},
      notification: { title: 'Sale', body: 'Today' },
      sentTime: null,
    });
    // The test holds no promise for the show that the message starts, so it polls until the plugin
    // has been called before it reads the call.
    await vi.waitFor(() => expect(Plugin.schedule).toHaveBeenCalled());
    expect(vi.mocked(Plugin.schedule).mock.calls[0][0].notifications[0]).toMatchObject({ title: 'Sale' });
  });
});
