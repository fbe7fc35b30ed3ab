import { pushTestHooks } from '../config.ts';

/**
 * Local notifications. The web implementation shows them through the Notification API when the
 * permission is granted; a channel is a recorded setting (the browser has none). An Android
 * implementation (over a Capacitor plugin) plugs in through setLocalNotifications.
 */

export type Importance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';
type Priority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: Importance;
  showBadge?: boolean;
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
}

/** The expanded form of a notification; the html flags mark text with HTML markup. */
interface BigTextStyle {
  kind: 'bigText';
  bigText: string;
  htmlFormatBigText?: boolean;
  contentTitle?: string;
  htmlFormatContentTitle?: boolean;
  summaryText?: string;
  htmlFormatSummaryText?: boolean;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  /** A platform icon resource ("@mipmap/ic_launcher") or an image address. */
  icon?: string;
  importance?: Importance;
  priority?: Priority;
  style?: BigTextStyle;
}

export interface LocalNotificationsSetup {
  /** The default small icon. */
  icon: string;
  /** Runs when the user taps a notification, with its payload. */
  onTap?: (payload: string | null) => void;
}

export interface LocalNotifications {
  /** Resolves whether notifications can be shown at all on this platform. */
  initialize(setup: LocalNotificationsSetup): Promise<boolean>;
  /** Creates the channel, or updates its name and description when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; one with the id of a notification still shown replaces it. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
    details: NotificationDetails,
  ): Promise<void>;
}

/** The channel a notification names, for a platform that has to create it before showing it. */
export function channelOf(details: NotificationDetails): NotificationChannel {
  return {
    id: details.channelId,
    name: details.channelName,
    description: details.channelDescription,
    importance: details.importance ?? 'default',
  };
}

/** Notification ids are signed 32-bit integers on Android. */
export function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -2147483648 || id > 2147483647) {
    throw new RangeError(`Notification id must be a 32-bit integer: ${id}`);
  }
}

interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  details: NotificationDetails;
  /** False when the platform could not show it (no permission, no Notification API). */
  displayed: boolean;
}

/** The app's icon for the web (the one of its manifest), beside the index page. */
export const webNotificationIcon = 'icons/icon-192.png';

/**
 * A browser's notification options: the id is its tag (a notification with the id of one still
 * shown replaces it), the payload its data. An Android resource name ("@mipmap/ic_launcher") means
 * the app's icon, which on the web is the manifest's.
 */
function notificationOptions(
  id: number,
  body: string | null,
  payload: string | null,
  icon: string | undefined,
): NotificationOptions {
  return {
    body: body ?? '',
    tag: String(id),
    data: payload,
    icon: icon?.startsWith('@') ? webNotificationIcon : icon || undefined,
  };
}

/** The part of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

function browserApi(): BrowserNotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** The service worker that controls the page, when there is one. */
async function activeWorker(): Promise<WorkerNotificationApi | null> {
  const container = globalThis.navigator?.serviceWorker;
  return container?.controller ? await container.ready : null;
}

// What every web facility of this run was asked to show (the foreground's and the background's).
const everyShown: ShownNotification[] = [];

export class WebLocalNotifications implements LocalNotifications {
  private setup: LocalNotificationsSetup | null = null;
  private readonly _channels = new Map<string, NotificationChannel>();
  private readonly _shown: ShownNotification[] = [];
  private readonly open = new Map<number, Notification>();

  constructor(
    private readonly api: BrowserNotificationApi | null = browserApi(),
    private readonly worker: () => Promise<WorkerNotificationApi | null> = activeWorker,
  ) {}

  get channels(): readonly NotificationChannel[] {
    return [...this._channels.values()];
  }

  /** Every notification asked for in this run, oldest first (the demo and browser tests read it). */
  get shown(): readonly ShownNotification[] {
    return this._shown;
  }

  async initialize(setup: LocalNotificationsSetup): Promise<boolean> {
    this.setup = setup;
    return this.api !== null;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const existing = this._channels.get(channel.id);
    // As on Android, an existing channel keeps its behaviour; only its texts change.
    this._channels.set(
      channel.id,
      existing ? { ...existing, name: channel.name, description: channel.description } : { ...channel },
    );
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    assertNotificationId(id);
    if (!this._channels.has(details.channelId)) await this.createChannel(channelOf(details));
    const api = this.api;
    const displayed = api !== null && api.permission === 'granted';
    const record = { id, title, body, payload, details, displayed };
    this._shown.push(record);
    everyShown.push(record);
    if (!displayed) return;

    this.open.get(id)?.close();
    const options = notificationOptions(id, body, payload, details.icon ?? this.setup?.icon);
    let n: Notification;
    try {
      n = new api(title ?? '', options);
    } catch (e) {
      // Phone browsers show notifications only through the service worker; its tap opens the app.
      const registration = await this.worker();
      if (!registration) throw e;
      await registration.showNotification(title ?? '', options);
      return;
    }
    this.open.set(id, n);
    const onTap = this.setup?.onTap;
    n.onclick = () => {
      globalThis.focus?.();
      n.close();
      onTap?.(payload);
    };
    n.onclose = () => {
      if (this.open.get(id) === n) this.open.delete(id);
    };
  }
}

/** The part of a service worker's registration that shows notifications. */
export interface WorkerNotificationApi {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

/**
 * Notifications shown from the service worker, where the Notification constructor is not allowed.
 * A notification with the id of one still shown replaces it (the id is its tag).
 */
export class WorkerLocalNotifications implements LocalNotifications {
  private setup: LocalNotificationsSetup | null = null;

  constructor(private readonly registration: WorkerNotificationApi) {}

  async initialize(setup: LocalNotificationsSetup): Promise<boolean> {
    this.setup = setup;
    return true;
  }

  /** The browser has no channels; the worker's notifications carry the channel's settings each time. */
  async createChannel(): Promise<void> {}

  async show(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    assertNotificationId(id);
    await this.registration.showNotification(
      title ?? '',
      notificationOptions(id, body, payload, details.icon ?? this.setup?.icon),
    );
  }
}

export interface NotificationTestHooks {
  shown(): ShownNotification[];
  channels(): NotificationChannel[];
}

/** Exposes `window.__notifications` for the browser tests and the demo, only when the build allows it. */
export function installNotificationTestHooks(
  impl: WebLocalNotifications,
  target: object = globalThis,
  enabled: boolean = pushTestHooks,
): boolean {
  if (!enabled) return false;
  const hooks: NotificationTestHooks = {
    shown: () => structuredClone(everyShown),
    channels: () => structuredClone([...impl.channels]),
  };
  Object.defineProperty(target, '__notifications', { value: hooks, configurable: true });
  return true;
}

let factory: () => LocalNotifications = () => new WebLocalNotifications();
let shared: LocalNotifications | null = null;

/** The app's one local-notification facility (the web one unless the Android shell installed its own). */
export function localNotifications(): LocalNotifications {
  if (!shared) {
    shared = factory();
    if (pushTestHooks && shared instanceof WebLocalNotifications) installNotificationTestHooks(shared);
  }
  return shared;
}

/** A facility of its own, for a context that shares nothing with the app (the background handler). */
export function createLocalNotifications(): LocalNotifications {
  return factory();
}

/** Installs the platform's facility (the Android shell); the shared one is built anew from it. */
export function setLocalNotifications(make: () => LocalNotifications): void {
  factory = make;
  shared = null;
}
