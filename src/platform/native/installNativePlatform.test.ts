/*
 * Stubs the Capacitor plugins, runs the real installer once and then asks the platform layers' own
 * getters which adapters they hand out. The layers keep their adapter in module state, so the
 * getters are read after the install call has resolved.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => Promise.reject(new Error('no bridge'))) },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: { keys: vi.fn(async () => ({ keys: [] })) } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));
vi.mock('@capacitor/device', () => ({ Device: {} }));
// The installer starts the image cache's `open()` without awaiting it, so a rejection that escaped
// from there would surface as an unhandled one, not at the install call.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { readdir: vi.fn(async () => Promise.reject(new Error('Folder does not exist'))) },
}));
// A spy, because the installer returns only the box folder; the cache is read back from this
// call's argument.
vi.mock('../NetworkImage.tsx', () => ({ setImageFileCache: vi.fn() }));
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
const { NativeImageCache } = await import('./NativeImageCache.ts');
const { setImageFileCache } = await import('../NetworkImage.tsx');
const { Preferences } = await import('@capacitor/preferences');
const { PreferenceStore } = await import('../prefs.ts');

describe('installNativePlatform', () => {
  it('puts the Android adapters behind the layers, even when the back button cannot be had', async () => {
    const images = {
      keeps: (url: URL) => url.hostname === 'shop.example',
      maxEntries: 600,
      maxAgeSeconds: 60,
    };
    const { boxFolder } = await installNativePlatform({ images });
    expect(boxFolder).toBeInstanceOf(CapacitorFolder);
    const imageCache = vi.mocked(setImageFileCache).mock.calls[0][0];
    expect(imageCache).toBeInstanceOf(NativeImageCache);
    // The rule reads `url.hostname` but a string is passed here, so the cache has to parse the
    // address before asking the rule.
    expect(imageCache?.keeps('https://shop.example/a.png')).toBe(true);
    expect(imageCache?.keeps('https://cdn.example/a.png')).toBe(false);
    expect(pushMessaging()).toBeInstanceOf(NativePushMessaging);
    expect(localNotifications()).toBeInstanceOf(NativeLocalNotifications);
    // The shared facility is built once and kept, while each `createLocalNotifications()` call
    // runs the factory again.
    expect(createLocalNotifications()).not.toBe(localNotifications());
    expect(deviceInfo()).toBeInstanceOf(NativeDeviceInfo);
    expect(notificationPermission()).toBeInstanceOf(NativeNotificationPermission);
    // `setBackend` merely stores a factory; the first `instance()` builds the backend and runs its
    // `loadAll`, so the check below needs this step.
    await PreferenceStore.instance();
    expect(Preferences.keys).toHaveBeenCalled();
  });
});
