/*
 * Runs the whole native installation against mocked plugins and checks which adapter each platform
 * layer then hands out. The back button's plugin is made to fail, so the test also shows that the
 * installation still completes and returns the box folder.
 */
import { describe, expect, it, vi } from 'vitest';

// Has to return a promise: the NativePushMessaging constructor chains a catch on it at once.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));
// The rejection makes installBackButton fail, which leads into the catch branch of
// installNativePlatform.
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => Promise.reject(new Error('no bridge'))) },
}));
// With no keys, loading asks for no values, so the mock needs no get.
vi.mock('@capacitor/preferences', () => ({ Preferences: { keys: vi.fn(async () => ({ keys: [] })) } }));
// The empty mocks from here on are enough as long as installing and constructing the adapters
// calls no method on them.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));
vi.mock('@capacitor/device', () => ({ Device: {} }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: {} }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));
vi.mock('@capacitor/browser', () => ({ Browser: {} }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: {} }));
vi.mock('@capacitor/camera', () => ({ Camera: {} }));

const { installNativePlatform } = await import('./installNativePlatform.ts');
const { pushMessaging } = await import('../push.ts');
const { localNotifications, createLocalNotifications } = await import('../notifications.ts');
const { deviceInfo, notificationPermission } = await import('../device.ts');
const { NativePushMessaging } = await import('./NativePushMessaging.ts');
const { NativeLocalNotifications } = await import('./NativeLocalNotifications.ts');
const { NativeDeviceInfo, NativeNotificationPermission } = await import('./NativeDevice.ts');
const { CapacitorFolder } = await import('./CapacitorFolder.ts');
const { Preferences } = await import('@capacitor/preferences');
const { PreferenceStore } = await import('../prefs.ts');

describe('installNativePlatform', () => {
  it('puts the Android adapters behind the layers, even when the back button cannot be had', async () => {
    const { boxFolder } = await installNativePlatform();
    expect(boxFolder).toBeInstanceOf(CapacitorFolder);
    expect(pushMessaging()).toBeInstanceOf(NativePushMessaging);
    expect(localNotifications()).toBeInstanceOf(NativeLocalNotifications);
    // This layer is given a factory, so a newly created instance must differ from the shared one.
    expect(createLocalNotifications()).not.toBe(localNotifications());
    expect(deviceInfo()).toBeInstanceOf(NativeDeviceInfo);
    expect(notificationPermission()).toBeInstanceOf(NativeNotificationPermission);
    // The backend is also given as a factory; loading the store and seeing the plugin's keys
    // called shows that it is the one in use.
    await PreferenceStore.instance();
    expect(Preferences.keys).toHaveBeenCalled();
  });
});
