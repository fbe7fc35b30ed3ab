/**
 * What the push service needs to know about the device: its Android SDK level and the runtime
 * notification permission. The web implementation reports a fixed SDK level (33 by default, so
 * the Android 13 permission rule runs) and maps the Notification API's permission. An Android
 * implementation (over Capacitor plugins) plugs in through setDeviceInfo/setNotificationPermission.
 */

/** The permission states of the Android permission model. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface DeviceInfo {
  /** The Android SDK level (33 is Android 13). */
  androidSdkLevel(): Promise<number>;
}

export interface NotificationPermissionAccess {
  status(): Promise<PermissionStatus>;
  /** Asks the user; resolves with the state afterwards. */
  request(): Promise<PermissionStatus>;
}

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly sdkLevel = 33) {}
  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}

/** The part of the browser's Notification API used for the permission. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function browserNotificationApi(): NotificationPermissionApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * "default" (never asked) is the Android "denied": asking is still possible. A browser "denied"
 * cannot be asked again, which is Android's "permanently denied". Without the API (an Android
 * WebView) nothing can be granted.
 */
function fromBrowserPermission(p: NotificationPermission | null): PermissionStatus {
  if (p === null) return 'restricted';
  if (p === 'granted') return 'granted';
  return p === 'default' ? 'denied' : 'permanentlyDenied';
}

/** The shopper's taps and key presses on the page: a browser shows a permission prompt only in answer to one. */
export interface GestureSource {
  /** Runs `fn` once, while the page handles the shopper's next tap or key press. */
  onNextGesture(fn: () => void): void;
}

/** The part of the page that hears taps and key presses. */
type GestureTarget = Pick<Document, 'addEventListener' | 'removeEventListener'>;

/**
 * Taps and key presses the page itself hears. Only the browser's own events count (a script's
 * dispatched event is not the shopper's), and Escape, which gives no page the right to prompt. The
 * browser's own record of activation is not trusted at load: it has reported one shortly after a
 * navigation that no tap started.
 */
export function pageGestures(target: GestureTarget | undefined = globalThis.document): GestureSource | null {
  if (!target) return null;
  return {
    onNextGesture(fn) {
      const events = ['click', 'keydown'] as const;
      const once = (event: Event) => {
        if (!event.isTrusted || (event as KeyboardEvent).key === 'Escape') return;
        for (const e of events) target.removeEventListener(e, once, true);
        fn();
      };
      for (const e of events) target.addEventListener(e, once, true);
    },
  };
}

/**
 * A browser quiets or blocks a permission prompt that no gesture asked for, so the question waits
 * for the shopper's next tap or key press; `request` resolves with the state as it stands and does
 * not wait for the answer. `granted` does: the push client asks for its token only after it.
 */
export class WebNotificationPermission implements NotificationPermissionAccess {
  private asking = false;
  private readonly waiting: ((granted: boolean) => void)[] = [];

  constructor(
    private readonly api: NotificationPermissionApi | null = browserNotificationApi(),
    private readonly gestures: GestureSource | null = pageGestures(),
  ) {}

  async status(): Promise<PermissionStatus> {
    return fromBrowserPermission(this.api?.permission ?? null);
  }

  async request(): Promise<PermissionStatus> {
    const api = this.api;
    if (!api) return 'restricted';
    if (api.permission !== 'default') return fromBrowserPermission(api.permission);
    if (!this.asking) {
      this.asking = true;
      if (this.gestures) this.gestures.onNextGesture(() => void this.ask(api));
      else await this.ask(api);
    }
    return fromBrowserPermission(api.permission);
  }

  /**
   * Resolves true once notifications are allowed and false once they are blocked; while the
   * shopper has not answered, it waits for the answer to the app's question.
   */
  granted(): Promise<boolean> {
    const p = this.api?.permission ?? 'denied';
    if (p !== 'default') return Promise.resolve(p === 'granted');
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private async ask(api: NotificationPermissionApi): Promise<void> {
    let answer: NotificationPermission | undefined;
    try {
      if (api.permission === 'default') answer = await api.requestPermission();
    } catch {
      // read below
    }
    answer ??= api.permission;
    this.asking = false;
    // A prompt closed without an answer leaves the question open.
    if (answer !== 'default') for (const resolve of this.waiting.splice(0)) resolve(answer === 'granted');
  }
}

let device: DeviceInfo | null = null;
let permission: NotificationPermissionAccess | null = null;

/** The app's device information (the web one unless the Android shell installed its own). */
export function deviceInfo(): DeviceInfo {
  device ??= new WebDeviceInfo();
  return device;
}

export function setDeviceInfo(impl: DeviceInfo): void {
  device = impl;
}

let browserPermission: WebNotificationPermission | null = null;

/** The browser's notification permission: one for the app, so the question and its answer are one. */
export function browserNotificationPermission(): WebNotificationPermission {
  browserPermission ??= new WebNotificationPermission();
  return browserPermission;
}

/** The app's notification permission access. */
export function notificationPermission(): NotificationPermissionAccess {
  permission ??= browserNotificationPermission();
  return permission;
}

export function setNotificationPermission(impl: NotificationPermissionAccess): void {
  permission = impl;
}
