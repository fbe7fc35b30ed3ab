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

export class WebNotificationPermission implements NotificationPermissionAccess {
  constructor(private readonly api: NotificationPermissionApi | null = browserNotificationApi()) {}

  async status(): Promise<PermissionStatus> {
    return fromBrowserPermission(this.api?.permission ?? null);
  }

  async request(): Promise<PermissionStatus> {
    if (!this.api) return 'restricted';
    if (this.api.permission !== 'default') return fromBrowserPermission(this.api.permission);
    return fromBrowserPermission(await this.api.requestPermission());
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
