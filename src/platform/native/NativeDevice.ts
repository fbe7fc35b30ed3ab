import { Device } from '@capacitor/device';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { DeviceInfo, NotificationPermissionAccess, PermissionStatus } from '../device.ts';

/** The device's Android SDK level, from the device plugin. */
export class NativeDeviceInfo implements DeviceInfo {
  async androidSdkLevel(): Promise<number> {
    const info = await Device.getInfo();
    if (typeof info.androidSDKVersion !== 'number')
      throw new Error(`No Android SDK level on ${info.platform}`);
    return info.androidSDKVersion;
  }
}

/**
 * The plugin's "prompt" states can still be asked, which is Android's "denied"; its "denied" is
 * the answer after the user declined for good.
 */
export function fromPluginPermission(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'permanentlyDenied';
}

/** The runtime notification permission (Android 13 and later), through the messaging plugin. */
export class NativeNotificationPermission implements NotificationPermissionAccess {
  async status(): Promise<PermissionStatus> {
    return fromPluginPermission((await FirebaseMessaging.checkPermissions()).receive);
  }

  async request(): Promise<PermissionStatus> {
    return fromPluginPermission((await FirebaseMessaging.requestPermissions()).receive);
  }
}
