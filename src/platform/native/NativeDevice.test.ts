/*
 * Checks how the device and messaging plugins' answers become the app's SDK level and permission
 * status. Both plugins are replaced by bare mocks, and each test queues one answer or failure
 * right before the call that uses it it. Failures of the plugin are expected to reach the caller
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

const { Device } = await import('@capacitor/device');
const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
const { NativeDeviceInfo, NativeNotificationPermission, fromPluginPermission } =
  await import('./NativeDevice.ts');

describe('NativeDeviceInfo', () => {
  it('reads the SDK level, and fails where the platform has none', async () => {
    const info = new NativeDeviceInfo();
    // Only the fields the code reads are given, hence the cast.
    vi.mocked(Device.getInfo).mockResolvedValueOnce({ platform: 'android', androidSDKVersion: 34 } as never);
    expect(await info.androidSdkLevel()).toBe(34);
    // Without a numeric SDK version the method throws and names the platform, rather than
    // returning a made-up level.
    vi.mocked(Device.getInfo).mockResolvedValueOnce({ platform: 'web' } as never);
    await expect(info.androidSdkLevel()).rejects.toThrow('No Android SDK level on web');
    vi.mocked(Device.getInfo).mockRejectedValueOnce(new Error('bridge gone'));
    await expect(info.androidSdkLevel()).rejects.toThrow('bridge gone');
  });
});

describe('NativeNotificationPermission', () => {
  // Both prompt states can still be asked, so they count as denied; the plugin's own denied is
  // final and becomes permanentlyDenied.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the plugin state %s is %s', (state, status) => {
    expect(fromPluginPermission(state)).toBe(status);
  });

  it('checks and requests through the plugin', async () => {
    const p = new NativeNotificationPermission();
    vi.mocked(FirebaseMessaging.checkPermissions).mockResolvedValueOnce({ receive: 'prompt' });
    expect(await p.status()).toBe('denied');
    vi.mocked(FirebaseMessaging.requestPermissions).mockResolvedValueOnce({ receive: 'granted' });
    expect(await p.request()).toBe('granted');
    vi.mocked(FirebaseMessaging.checkPermissions).mockRejectedValueOnce(new Error('not implemented'));
    await expect(p.status()).rejects.toThrow('not implemented');
  });
});
