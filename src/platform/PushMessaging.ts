import type { RemoteMessage } from './remoteMessage.ts';

/**
 * The surface every cloud-messaging implementation offers (the Android plugin's, the cloud
 * service's web client, the in-page channel of test and demo builds), with the cloud app's options.
 */

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PushMessaging {
  /** The device's push token; rejects when none can be obtained (no network, say). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose notification brought the app from the background. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** The options record of the cloud app. */
export interface CloudAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
}

export interface CloudApp {
  initializeApp(options: CloudAppOptions): Promise<void>;
}

/**
 * The listeners of one kind of message. A message that comes while none listens (push set-up has
 * not reached its handlers yet, or ended before them) is kept, and the first listener gets it. Only
 * the newest `limit` are kept, so a run whose handlers never come does not grow without end.
 */
export class HeardOrKept<T> {
  private readonly listeners = new Set<(message: T) => void>();
  private readonly kept: T[] = [];

  constructor(private readonly limit = 50) {}

  listen(listener: (message: T) => void): () => void {
    this.listeners.add(listener);
    for (const message of this.kept.splice(0)) listener(message);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(message: T): void {
    if (this.listeners.size === 0) {
      this.kept.push(message);
      if (this.kept.length > this.limit) this.kept.shift();
    }
    for (const fn of [...this.listeners]) fn(message);
  }
}
