import { cloudOptions } from '../config.ts';
import {
  deviceInfo,
  notificationPermission,
  type DeviceInfo,
  type NotificationPermissionAccess,
} from '../platform/device.ts';
import { log } from '../platform/log.ts';
import {
  createLocalNotifications,
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
} from '../platform/notifications.ts';
import { PreferenceStore } from '../platform/prefs.ts';
import {
  initializeCloudApp,
  pushMessaging,
  type RemoteMessage,
  type RemoteNotification,
} from '../platform/push.ts';
import type { CloudAppOptions, PushMessaging } from '../platform/PushMessaging.ts';

/** Where the latest push token is kept. */
interface TokenStore {
  setString(key: string, value: string): Promise<unknown>;
}

interface FCMDependencies {
  messaging: PushMessaging;
  notifications: LocalNotifications;
  device: DeviceInfo;
  permission: NotificationPermissionAccess;
  tokenStore: TokenStore;
}

const fcmTokenKey = 'fcm_token';
const globalTopic = 'global';
const notificationIcon = '@mipmap/ic_launcher';

/** The app's one notification channel; the order notification uses it too. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** The details of every pushed message shown as a notification. */
export const pushNotificationDetails: NotificationDetails = {
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  channelDescription: highImportanceChannel.description,
  icon: notificationIcon,
  importance: 'high',
  priority: 'high',
};

const preferenceTokenStore: TokenStore = {
  async setString(key, value) {
    return (await PreferenceStore.instance()).setString(key, value);
  },
};

function errorText(e: unknown): string {
  return String(e);
}

function traceOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/** The data map as text, in the form {key: value, ...}. */
export function dataText(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

const ids = new WeakMap<RemoteNotification, number>();
let idSeed = 0;

/**
 * The notification id of a message: a signed 32-bit hash that belongs to its notification part,
 * so every message gets an id of its own (two messages with the same texts do not replace each
 * other), while the same part always gives the same id.
 */
export function notificationIdOf(notification: RemoteNotification): number {
  const known = ids.get(notification);
  if (known !== undefined) return known;
  const source = `${++idSeed}|${Date.now()}|${notification.title ?? ''}|${notification.body ?? ''}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < source.length; i++) {
    h ^= source.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  const id = h | 0;
  ids.set(notification, id);
  return id;
}

function logMessage(m: RemoteMessage): void {
  log('Message ID: ' + (m.messageId ?? 'null'));
  log('Message data:', m.data);
  log('Notification title: ' + (m.notification?.title ?? 'null'));
  log('Notification body: ' + (m.notification?.body ?? 'null'));
  log('Sent time: ' + (m.sentTime === null ? 'null' : new Date(m.sentTime).toISOString()));
}

function showPushed(
  notifications: LocalNotifications,
  m: RemoteMessage,
  notification: RemoteNotification,
): Promise<void> {
  return notifications.show(
    notificationIdOf(notification),
    notification.title,
    notification.body,
    dataText(m.data),
    pushNotificationDetails,
  );
}

/**
 * Push messaging: keeps the device's token, subscribes to the "global" topic, asks for the
 * notification permission where Android requires it, creates the notification channel and shows
 * pushed messages as local notifications. Taps and data messages are only logged.
 *
 * The token is asked for beside the other steps and none of them waits for it: a build without
 * cloud options, a device without network or a browser whose token waits for the shopper's answer
 * to the notification question still gets local notifications and the message handlers.
 */
export class FCMService {
  private static _instance: FCMService | null = null;

  /** The app's one service, built on first use over the platform's facilities. */
  static get instance(): FCMService {
    FCMService._instance ??= new FCMService();
    return FCMService._instance;
  }

  private readonly deps: FCMDependencies;
  private _initialized = false;
  private _token = '';
  private running: Promise<void> | null = null;
  private unsubscribe: (() => void)[] = [];

  constructor(deps: Partial<FCMDependencies> = {}) {
    this.deps = {
      messaging: deps.messaging ?? pushMessaging(),
      notifications: deps.notifications ?? localNotifications(),
      device: deps.device ?? deviceInfo(),
      permission: deps.permission ?? notificationPermission(),
      tokenStore: deps.tokenStore ?? preferenceTokenStore,
    };
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The latest token, empty until one is obtained. */
  get token(): string {
    return this._token;
  }

  /** Never fails: errors are logged. Does nothing once initialised; a second call while one runs joins it. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    log('Starting FCM Service initialization...');
    // Listeners of an earlier, failed attempt are dropped so a retry does not double them.
    for (const off of this.unsubscribe.splice(0)) off();
    void this._initializeFirebaseMessaging();
    try {
      await this._requestPermissions();
      await this._initializeLocalNotifications();
      await this._setupMessageHandlers();
      this._initialized = true;
      log('FCM Service initialized successfully');
    } catch (e) {
      log('Error initializing FCM Service: ' + errorText(e));
      log('Stack trace: ' + traceOf(e));
    }
  }

  /** Never fails: a token that cannot be had is logged, and the app goes on without one. */
  private async _initializeFirebaseMessaging(): Promise<void> {
    try {
      this.unsubscribe.push(
        this.deps.messaging.onTokenRefresh((next) => {
          this._token = next;
          void this._storeFcmToken(next);
        }),
      );
      const token = await this.deps.messaging.getToken();
      if (token) {
        this._token = token;
        await this._storeFcmToken(token);
      }
    } catch (e) {
      log('Error in _initializeFirebaseMessaging: ' + errorText(e));
    }
  }

  private async _storeFcmToken(token: string): Promise<void> {
    try {
      await this.deps.tokenStore.setString(fcmTokenKey, token);
      await this.deps.messaging.subscribeToTopic(globalTopic);
      log('Subscribed to global topic');
    } catch (e) {
      log('Error storing FCM token: ' + errorText(e));
    }
  }

  /** Never fails: without an answer notifications may not show, but the handlers are still set up. */
  private async _requestPermissions(): Promise<void> {
    try {
      const sdk = await this.deps.device.androidSdkLevel();
      if (sdk > 32) {
        const status = await this.deps.permission.status();
        if (status === 'denied') await this.deps.permission.request();
      }
    } catch (e) {
      log('Error in _requestPermissions: ' + errorText(e));
    }
  }

  private async _initializeLocalNotifications(): Promise<void> {
    await this.deps.notifications.initialize({
      icon: notificationIcon,
      onTap: (payload) => log('Notification tapped: ' + String(payload)),
    });
    await this._createNotificationChannel();
  }

  private async _createNotificationChannel(): Promise<void> {
    await this.deps.notifications.createChannel(highImportanceChannel);
  }

  private async _setupMessageHandlers(): Promise<void> {
    try {
      const { messaging } = this.deps;
      this.unsubscribe.push(messaging.onMessage((m) => void this._onForegroundMessage(m)));
      const initial = await messaging.getInitialMessage();
      if (initial) {
        log('App opened from a terminated state by a message:', {
          messageId: initial.messageId,
          data: initial.data,
          notification: initial.notification,
        });
        await this._handleInitialMessage(initial);
      }
      this.unsubscribe.push(messaging.onMessageOpenedApp((m) => void this._handleMessageOpenedApp(m)));
      messaging.setBackgroundMessageHandler((m) => firebaseMessagingBackgroundHandler(m));
      log('✅ All message handlers set up successfully');
    } catch (e) {
      log('❌ Error in _setupMessageHandlers: ' + errorText(e));
      throw e;
    }
  }

  private async _onForegroundMessage(m: RemoteMessage): Promise<void> {
    try {
      log('📱 Foreground message received');
      logMessage(m);
      if (m.notification) {
        await this._showLocalNotification(m);
        log('✅ Foreground notification displayed');
      }
      if (Object.keys(m.data).length > 0) {
        this._handleDataMessage(m.data);
        log('✅ Foreground data message handled');
      }
    } catch (e) {
      log('❌ Error handling foreground message: ' + errorText(e));
      log('Stack trace: ' + traceOf(e));
    }
  }

  private async _showLocalNotification(m: RemoteMessage): Promise<void> {
    const notification = m.notification;
    if (!notification) {
      log('No notification data in the message');
      return;
    }
    try {
      await showPushed(this.deps.notifications, m, notification);
      log('Local notification displayed successfully');
    } catch (e) {
      log('Error showing local notification: ' + errorText(e));
      log('Stack trace: ' + traceOf(e));
    }
  }

  private async _handleInitialMessage(m: RemoteMessage): Promise<void> {
    try {
      log('Handling initial message: ' + (m.messageId ?? 'null'));
      if (Object.keys(m.data).length > 0) this._handleDataMessage(m.data);
    } catch (e) {
      log('Error handling initial message: ' + errorText(e));
    }
  }

  private async _handleMessageOpenedApp(m: RemoteMessage): Promise<void> {
    try {
      log('Handling message opened app: ' + (m.messageId ?? 'null'));
      if (Object.keys(m.data).length > 0) this._handleDataMessage(m.data);
    } catch (e) {
      log('Error handling message opened app: ' + errorText(e));
    }
  }

  private _handleDataMessage(data: Record<string, string>): void {
    // The app defines no action for a data message.
    log('Handling data message:', data);
  }
}

interface BackgroundDependencies {
  initializeCloudApp: (options: CloudAppOptions) => Promise<void>;
  /** Builds the facility of the background context, which shares nothing with the app. */
  createNotifications: () => LocalNotifications;
}

/**
 * Runs for a message that arrives while the app is not in the foreground. It runs apart from the
 * app (no holders, no service instance), so it initialises the cloud app and a facility itself.
 */
export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  deps: Partial<BackgroundDependencies> = {},
): Promise<void> {
  try {
    log('🔔 Starting background message handler...');
    await (deps.initializeCloudApp ?? initializeCloudApp)(cloudOptions);
    logMessage(message);
    const notifications = (deps.createNotifications ?? createLocalNotifications)();
    await notifications.initialize({ icon: notificationIcon });
    if (message.notification) {
      await showPushed(notifications, message, message.notification);
      log('✅ Background notification displayed successfully');
    }
    if (Object.keys(message.data).length > 0) {
      log('📦 Processing background data message:', message.data);
    }
    log('✅ Background message handling completed successfully');
  } catch (e) {
    log('❌ Error in background message handler: ' + errorText(e));
    log('Stack trace: ' + traceOf(e));
  }
}
