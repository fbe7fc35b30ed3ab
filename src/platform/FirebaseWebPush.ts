import { log } from './log.ts';
import { toRemoteMessage, type RemoteMessage } from './remoteMessage.ts';
import type {
  BackgroundMessageHandler,
  CloudAppOptions,
  MessageListener,
  PushMessaging,
} from './PushMessaging.ts';
import { pushOpenedKind, pushReceivedKind, pushSubscriptionChangedKind } from './workerMessages.ts';

/**
 * The cloud service's web client. The Firebase JS SDK is loaded on the first token request only,
 * and only in builds that name a cloud app. Messages reach the browser as push events of the app's
 * service worker: while the app is visible the worker hands them to it (the foreground listener
 * here), otherwise it shows them itself. A web client cannot subscribe to a topic; its token has to
 * be subscribed by a server.
 */
export class FirebaseWebPush implements PushMessaging {
  private readonly messageListeners = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private listening = false;
  private token: string | null = null;

  constructor(
    private readonly options: CloudAppOptions,
    private readonly vapidKey: string,
    private readonly container: () => ServiceWorkerContainer | undefined = () =>
      globalThis.navigator?.serviceWorker,
  ) {}

  async getToken(): Promise<string | null> {
    const sw = this.container();
    if (!sw) throw new Error('This browser has no service workers for cloud messages');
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
    return this.listen(this.refreshListeners, listener);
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
    return this.listen(this.messageListeners, listener);
  }

  /** A tap that opens a new window is handled by the worker alone; there is no launch message. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return this.listen(this.openedListeners, listener);
  }

  /** The worker runs the background handler in its own context. */
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  private listen<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    this.startListening();
    return () => {
      set.delete(listener);
    };
  }

  private startListening(): void {
    const sw = this.container();
    if (this.listening || !sw) return;
    this.listening = true;
    sw.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { kind?: unknown; message?: unknown; payload?: unknown } | null;
      if (data?.kind === pushReceivedKind) {
        const m = toRemoteMessage(data.message);
        for (const fn of [...this.messageListeners]) fn(m);
      } else if (data?.kind === pushSubscriptionChangedKind) {
        void this.renewToken();
      } else if (data?.kind === pushOpenedKind) {
        log('Notification opened the app: ', data.payload);
        const m = toRemoteMessage({ data: {}, notification: null });
        for (const fn of [...this.openedListeners]) fn(m);
      }
    });
  }
}
