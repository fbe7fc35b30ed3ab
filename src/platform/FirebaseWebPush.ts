import { browserNotificationPermission } from './device.ts';
import { log } from './log.ts';
import { toRemoteMessage, type RemoteMessage } from './remoteMessage.ts';
import {
  HeardOrKept,
  type BackgroundMessageHandler,
  type CloudAppOptions,
  type MessageListener,
  type PushMessaging,
} from './PushMessaging.ts';
import { pushOpenedKind, pushReceivedKind, pushSubscriptionChangedKind } from './workerMessages.ts';

/**
 * The cloud service's web client. The Firebase JS SDK is loaded on the first token request only,
 * and only in builds that name a cloud app. Messages reach the browser as push events of the app's
 * service worker: while the app is visible the worker hands them to it (the foreground listener
 * here), otherwise it shows them itself. The page listens to the worker from the moment this client
 * exists, and keeps what comes before the app's handlers do. A web client cannot subscribe to a
 * topic; its token has to be subscribed by a server.
 *
 * The SDK's own token request asks for the notification permission when it has not been answered,
 * outside any tap, where a browser blocks the prompt for good: the token is asked for only once the
 * shopper has allowed notifications, in answer to the app's question on their tap.
 */
export class FirebaseWebPush implements PushMessaging {
  private readonly messages = new HeardOrKept<RemoteMessage>();
  private readonly opened = new HeardOrKept<RemoteMessage>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private token: string | null = null;

  constructor(
    private readonly options: CloudAppOptions,
    private readonly vapidKey: string,
    private readonly container: () => ServiceWorkerContainer | undefined = () =>
      globalThis.navigator?.serviceWorker,
    /** Resolves whether notifications are allowed, once the shopper has answered. */
    private readonly allowed: () => Promise<boolean> = () => browserNotificationPermission().granted(),
  ) {
    this.container()?.addEventListener('message', (event: MessageEvent) => this.heard(event.data));
  }

  async getToken(): Promise<string | null> {
    const sw = this.container();
    if (!sw) throw new Error('This browser has no service workers for cloud messages');
    if (!(await this.allowed())) throw new Error('Notifications are blocked: no push token');
    const [{ getApps, initializeApp }, messaging] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await messaging.isSupported())) throw new Error('This browser cannot receive cloud messages');
    const app = getApps()[0] ?? initializeApp(this.options);
    const token = await messaging.getToken(messaging.getMessaging(app), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: await sw.ready,
    });
    this.token = token || null;
    return this.token;
  }

  /**
   * When the browser changes the push subscription the worker says so, and the token is asked for
   * again: a new one goes to the listeners.
   */
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => {
      this.refreshListeners.delete(listener);
    };
  }

  private async renewToken(): Promise<void> {
    const before = this.token;
    try {
      const token = await this.getToken();
      if (token && token !== before) for (const fn of [...this.refreshListeners]) fn(token);
    } catch (e) {
      log('Error getting a new token after the push subscription changed: ', e);
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    throw new Error(
      `A web client cannot subscribe to the topic "${topic}"; a server has to subscribe its token`,
    );
  }

  onMessage(listener: MessageListener): () => void {
    return this.messages.listen(listener);
  }

  /** A tap that opens a new window is handled by the worker alone; there is no launch message. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return this.opened.listen(listener);
  }

  /** The worker runs the background handler in its own context. */
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  /** What the service worker posts to the page. */
  private heard(raw: unknown): void {
    const data = raw as { kind?: unknown; message?: unknown; payload?: unknown } | null;
    if (data?.kind === pushReceivedKind) {
      this.messages.deliver(toRemoteMessage(data.message));
    } else if (data?.kind === pushSubscriptionChangedKind) {
      void this.renewToken();
    } else if (data?.kind === pushOpenedKind) {
      log('Notification opened the app: ', data.payload);
      this.opened.deliver(toRemoteMessage({ data: {}, notification: null }));
    }
  }
}
