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

/** The page's gestures: a browser shows a permission prompt only in answer to one. */
export interface GestureSource {
  /** True while the page handles a shopper's tap or key press. */
  isActive(): boolean;
  /** Runs `fn` once, on the next tap or key press. */
  onNextGesture(fn: () => void): void;
}

function pageGestures(): GestureSource | null {
  const doc = globalThis.document as Document | undefined;
  if (!doc) return null;
  return {
    isActive: () => globalThis.navigator?.userActivation?.isActive === true,
    onNextGesture(fn) {
      const events = ['click', 'keydown'] as const;
      const once = () => {
        for (const e of events) doc.removeEventListener(e, once, true);
        fn();
      };
      for (const e of events) doc.addEventListener(e, once, true);
    },
  };
}

/**
 * A browser quiets or blocks a permission prompt that no gesture asked for, so outside one the
 * question waits for the shopper's next tap or key press; `request` then resolves with the state as
 * it stands and does not wait for the answer.
 */
export class WebNotificationPermission implements NotificationPermissionAccess {
  private waiting = false;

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
    if (this.gestures && !this.gestures.isActive()) {
      if (!this.waiting) {
        this.waiting = true;
        this.gestures.onNextGesture(() => {
          this.waiting = false;
          if (api.permission === 'default') void api.requestPermission().catch(() => {});
        });
      }
      return fromBrowserPermission(api.permission);
    }
    return fromBrowserPermission(await api.requestPermission());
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

/** The app's notification permission access. */
export function notificationPermission(): NotificationPermissionAccess {
  permission ??= new WebNotificationPermission();
  return permission;
}

export function setNotificationPermission(impl: NotificationPermissionAccess): void {
  permission = impl;
}
