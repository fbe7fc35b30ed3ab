import { cloudMessagingConfigured, cloudOptions, cloudVapidKey, pushTestHooks } from '../config.ts';
import { PreferenceStore } from './prefs.ts';
import { FirebaseWebPush } from './FirebaseWebPush.ts';
import { toRemoteMessage, type RemoteMessage } from './remoteMessage.ts';
import {
  HeardOrKept,
  type BackgroundMessageHandler,
  type CloudApp,
  type CloudAppOptions,
  type MessageListener,
  type PushMessaging,
} from './PushMessaging.ts';

export {
  fromCloudPayload,
  toRemoteMessage,
  type RemoteMessage,
  type RemoteNotification,
} from './remoteMessage.ts';

/**
 * Cloud messaging. Three implementations stand behind one interface: the Android one over the
 * Firebase messaging plugin (installed through setPushMessaging/setCloudApp), the cloud service's
 * web client (FirebaseWebPush.ts), and an in-page channel for test and demo builds: it keeps one
 * generated token, and messages are delivered to it by the browser tests and the demo through
 * `window.__push`.
 */

/** The web has no cloud app; it only keeps the options it was given. */
class WebCloudApp implements CloudApp {
  options: CloudAppOptions | null = null;
  async initializeApp(options: CloudAppOptions): Promise<void> {
    this.options = { ...options };
  }
}

/** Where the web channel keeps its token between runs. */
export interface TokenKeeper {
  load(): string | null | Promise<string | null>;
  save(token: string): void | Promise<void>;
}

const TOKEN_KEY = 'web_push_token';

/** Keeps the channel's token in the preference store; a store that cannot be read keeps it for this run. */
export function preferenceKeeper(): TokenKeeper {
  let memory: string | null = null;
  return {
    async load() {
      try {
        return (await PreferenceStore.instance()).getString(TOKEN_KEY) ?? memory;
      } catch {
        return memory;
      }
    },
    async save(token) {
      memory = token;
      try {
        await (await PreferenceStore.instance()).setString(TOKEN_KEY, token);
      } catch {
        // the token lives for this run only
      }
    },
  };
}

function newToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return 'web:' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The cloud service's rule for topic names.
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export class WebPushMessaging implements PushMessaging {
  private token: string | null = null;
  private failing = false;
  private readonly _topics = new Set<string>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messages = new HeardOrKept<RemoteMessage>();
  private readonly opened = new HeardOrKept<RemoteMessage>();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private initial: RemoteMessage | null;

  constructor(
    private readonly keeper: TokenKeeper = preferenceKeeper(),
    initialMessage: RemoteMessage | null = null,
  ) {
    this.initial = initialMessage;
  }

  async getToken(): Promise<string | null> {
    if (this.failing) throw new Error('SERVICE_NOT_AVAILABLE');
    if (!this.token) {
      const token = (await this.keeper.load()) ?? newToken();
      this.token ??= token;
      await this.keeper.save(this.token);
    }
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.refreshListeners, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failing) throw new Error('SERVICE_NOT_AVAILABLE');
    if (!TOPIC.test(topic)) throw new Error(`Invalid topic name: ${topic}`);
    this._topics.add(topic);
  }

  onMessage(listener: MessageListener): () => void {
    return this.messages.listen(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return this.opened.listen(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  // The in-page channel: what the cloud service would do.

  get topics(): readonly string[] {
    return [...this._topics];
  }

  currentToken(): string | null {
    return this.token;
  }

  /** While on, no token can be obtained (as without network). */
  failToken(on: boolean): void {
    this.failing = on;
  }

  /** Issues a new token and tells the refresh listeners. */
  refreshToken(): string {
    this.token = newToken();
    void this.keeper.save(this.token);
    for (const fn of [...this.refreshListeners]) fn(this.token);
    return this.token;
  }

  /** A message arriving while the app is in the foreground; kept until the app listens. */
  deliver(message: RemoteMessage): void {
    this.messages.deliver(message);
  }

  /** A message arriving while the app is in the background: the background handler runs. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** The user tapped a message's notification while the app was in the background. */
  open(message: RemoteMessage): void {
    this.opened.deliver(message);
  }
}

function subscribe<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

export interface PushTestHooks {
  deliver(message: unknown): void;
  deliverInBackground(message: unknown): Promise<void>;
  open(message: unknown): void;
  token(): string | null;
  failToken(on: boolean): void;
  refreshToken(): string;
  topics(): string[];
}

/** Set before the app starts (an init script) to fail the first token or to launch from a message. */
interface PushTestSetup {
  failToken?: boolean;
  initialMessage?: unknown;
}

/** Exposes `window.__push` for the browser tests and the demo, only when the build allows it. */
export function installPushTestHooks(
  push: WebPushMessaging,
  target: object = globalThis,
  enabled: boolean = pushTestHooks,
): boolean {
  if (!enabled) return false;
  const hooks: PushTestHooks = {
    deliver: (m) => push.deliver(toRemoteMessage(m)),
    deliverInBackground: (m) => push.deliverInBackground(toRemoteMessage(m)),
    open: (m) => push.open(toRemoteMessage(m)),
    token: () => push.currentToken(),
    failToken: (on) => push.failToken(on === true),
    refreshToken: () => push.refreshToken(),
    topics: () => [...push.topics],
  };
  Object.defineProperty(target, '__push', { value: hooks, configurable: true });
  return true;
}

/** Builds the web channel, reading a test set-up left on `target` when hooks are allowed. */
export function createWebPush(
  target: object = globalThis,
  enabled: boolean = pushTestHooks,
): WebPushMessaging {
  const setup = enabled ? ((target as { __pushInit?: PushTestSetup }).__pushInit ?? {}) : {};
  const initial = setup.initialMessage === undefined ? null : toRemoteMessage(setup.initialMessage);
  const push = new WebPushMessaging(preferenceKeeper(), initial);
  if (setup.failToken === true) push.failToken(true);
  installPushTestHooks(push, target, enabled);
  return push;
}

let shared: PushMessaging | null = null;
let cloud: CloudApp | null = null;

/** Cloud messaging where there is none: no token can be had; notifications still show. */
export class UnavailablePushMessaging implements PushMessaging {
  async getToken(): Promise<string | null> {
    throw new Error('Cloud messaging is not configured in this build');
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
  async subscribeToTopic(_topic: string): Promise<void> {
    throw new Error('Cloud messaging is not configured in this build');
  }
  onMessage(): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  setBackgroundMessageHandler(): void {}
}

/**
 * The app's cloud messaging, unless the Android shell installed its own: the cloud service's web
 * client when the build names a cloud app and a web push key, else the in-page channel in test and
 * demo builds; a release build without cloud options has none.
 */
export function pushMessaging(): PushMessaging {
  if (!shared) {
    if (cloudMessagingConfigured) shared = new FirebaseWebPush(cloudOptions, cloudVapidKey);
    else if (pushTestHooks) shared = createWebPush();
    else shared = new UnavailablePushMessaging();
  }
  return shared;
}

export function setPushMessaging(impl: PushMessaging): void {
  shared = impl;
}

/** Initialises the default cloud app with the compiled-in options. */
export function initializeCloudApp(options: CloudAppOptions): Promise<void> {
  cloud ??= new WebCloudApp();
  return cloud.initializeApp(options);
}

export function setCloudApp(impl: CloudApp): void {
  cloud = impl;
}
