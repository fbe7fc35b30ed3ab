import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../log.ts';
import { toRemoteMessage, type RemoteMessage } from '../remoteMessage.ts';
import type { BackgroundMessageHandler, CloudApp, MessageListener, PushMessaging } from '../PushMessaging.ts';

/** A message as the plugin reports it: the notification's texts and the data map. */
export function fromPluginNotification(n: Notification): RemoteMessage {
  const hasTexts = n.title !== undefined || n.body !== undefined;
  return toRemoteMessage({
    messageId: n.id ?? null,
    data: n.data,
    notification: hasTexts ? { title: n.title ?? null, body: n.body ?? null } : null,
    sentTime: null,
  });
}

/**
 * The stop function of a listener whose handle comes later: it removes the listener once the handle
 * has come. A listener the plugin refused is logged, and stopping it does nothing.
 */
function detach(handle: Promise<PluginListenerHandle>): () => void {
  const settled = handle.catch((e: unknown) => {
    log('Error listening to cloud messages: ', e);
    return null;
  });
  return () => {
    void settled.then((h) => h?.remove()).catch(() => {});
  };
}

/**
 * Cloud messaging on Android, over the Firebase messaging plugin. A tap on a notification reaches
 * the app as an action event; the plugin keeps the event of the tap that launched the app until a
 * listener comes, so taps heard before the app listens for opened messages are the launch message.
 * Messages that arrive in the background are shown by the system itself on the channel named in
 * the manifest; the background handler is kept but the system does not run page code for them.
 */
export class NativePushMessaging implements PushMessaging {
  private readonly openedListeners = new Set<MessageListener>();
  private readonly early: RemoteMessage[] = [];
  /** Until the app asks for the launch message or listens for opened ones, taps are kept. */
  private keeping = true;
  private background: BackgroundMessageHandler | null = null;
  private readonly actions: Promise<PluginListenerHandle>;

  constructor() {
    this.actions = FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = fromPluginNotification(event.notification);
      if (this.keeping) this.early.push(message);
      for (const fn of [...this.openedListeners]) fn(message);
    });
    this.actions.catch((e: unknown) => log('Error listening to notification taps: ', e));
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return detach(FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token)));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  onMessage(listener: MessageListener): () => void {
    return detach(
      FirebaseMessaging.addListener('notificationReceived', (e) =>
        listener(fromPluginNotification(e.notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // The retained launch tap is delivered as soon as the listener is registered.
    await this.actions.catch(() => null);
    this.keeping = false;
    return this.early.shift() ?? null;
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.keeping = false;
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  get backgroundHandler(): BackgroundMessageHandler | null {
    return this.background;
  }
}

/** The native cloud app is initialised by the system from the app's cloud options file. */
export class NativeCloudApp implements CloudApp {
  async initializeApp(): Promise<void> {}
}
