import { ExceptionCode } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { log } from '../log.ts';
import {
  assertNotificationId,
  channelOf,
  type Importance,
  type LocalNotifications,
  type LocalNotificationsSetup,
  type NotificationChannel,
  type NotificationDetails,
} from '../notifications.ts';

const importanceLevel: Record<Importance, 0 | 1 | 2 | 3 | 4 | 5> = {
  none: 0,
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * The plugin looks its small icon up among drawables only, by bare name: "@drawable/x" goes as "x".
 * A launcher icon ("@mipmap/ic_launcher") or an image address cannot be one, so it is left to the
 * status-bar icon configured for the plugin (LocalNotifications.smallIcon in capacitor.config.ts).
 */
function iconName(icon: string | undefined): string | undefined {
  return /^(?:@drawable\/)?([a-z0-9_]+)$/.exec(icon ?? '')?.[1];
}

function plain(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

/**
 * Local notifications on Android, over the local-notifications plugin. Android 8 and later drop a
 * notification whose channel does not exist, so a notification's channel is created from its
 * details before it is shown, unless this facility has created it already.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private setup: LocalNotificationsSetup | null = null;
  private tapListening = false;
  private readonly channels = new Set<string>();

  async initialize(setup: LocalNotificationsSetup): Promise<boolean> {
    this.setup = setup;
    if (setup.onTap && !this.tapListening) {
      this.tapListening = true;
      try {
        await Plugin.addListener('localNotificationActionPerformed', (action) => {
          const extra: unknown = action.notification.extra;
          const payload =
            typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : null;
          this.setup?.onTap?.(typeof payload === 'string' ? payload : null);
        });
      } catch (e) {
        // Notifications still show; only their taps go unheard.
        this.tapListening = false;
        log('Error listening to notification taps: ', e);
      }
    }
    return true;
  }

  /**
   * Android before 8 (API 26) has no channels and the plugin refuses to create one; notifications
   * show there without a channel, so that refusal is no failure. Any other failure is passed on.
   */
  async createChannel(channel: NotificationChannel): Promise<void> {
    try {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importanceLevel[channel.importance],
        lights: channel.enableLights ?? false,
        vibration: channel.enableVibration ?? true,
      });
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code !== ExceptionCode.Unavailable) throw e;
      log('No notification channels on this Android version; notifications show without one');
    }
    this.channels.add(channel.id);
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    assertNotificationId(id);
    if (!this.channels.has(details.channelId)) await this.createChannel(channelOf(details));
    const style = details.style;
    // Android shows the big text plainly; markup flagged as HTML is taken out.
    const text = (t: string | undefined, html: boolean | undefined) =>
      t === undefined ? undefined : html ? plain(t) : t;
    await Plugin.schedule({
      notifications: [
        {
          id,
          title: text(style?.contentTitle, style?.htmlFormatContentTitle) ?? title ?? '',
          body: body ?? '',
          largeBody: text(style?.bigText, style?.htmlFormatBigText),
          summaryText: text(style?.summaryText, style?.htmlFormatSummaryText),
          channelId: details.channelId,
          smallIcon: iconName(details.icon ?? this.setup?.icon),
          extra: { payload },
        },
      ],
    });
  }
}
