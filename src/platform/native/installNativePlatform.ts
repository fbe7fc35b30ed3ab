import { setSystemClipboard } from '../clipboard.ts';
import { setDeviceInfo, setNotificationPermission } from '../device.ts';
import { setGalleryPicker } from '../pickImage.ts';
import { setSystemOpener } from '../launcher.ts';
import { log } from '../log.ts';
import { setLocalNotifications } from '../notifications.ts';
import { PreferenceStore } from '../prefs.ts';
import { setCloudApp, setPushMessaging } from '../push.ts';
import type { FolderBackend } from '../boxes.ts';
import { setImageFileCache } from '../NetworkImage.tsx';
import { installBackButton } from './installBackButton.ts';
import { CapacitorFolder } from './CapacitorFolder.ts';
import { NativeImageCache, type ImageCacheRule } from './NativeImageCache.ts';
import { NativeDeviceInfo, NativeNotificationPermission } from './NativeDevice.ts';
import { NativeLocalNotifications } from './NativeLocalNotifications.ts';
import { NativeCloudApp, NativePushMessaging } from './NativePushMessaging.ts';
import { PreferencesBackend } from './PreferencesBackend.ts';
import { openWithSystem, pickFromGallery, systemClipboard } from './systemHandlers.ts';

interface NativePlatform {
  /** The folder of the box files. */
  boxFolder: FolderBackend;
}

interface NativeOptions {
  /** Which network images the device keeps on disk, and how many for how long. */
  images: ImageCacheRule;
}

/** Puts the Android adapters behind every platform layer; runs at start-up before anything uses them. */
export async function installNativePlatform({ images }: NativeOptions): Promise<NativePlatform> {
  setCloudApp(new NativeCloudApp());
  setPushMessaging(new NativePushMessaging());
  setLocalNotifications(() => new NativeLocalNotifications());
  setDeviceInfo(new NativeDeviceInfo());
  setNotificationPermission(new NativeNotificationPermission());
  PreferenceStore.setBackend(() => new PreferencesBackend());
  setSystemOpener(openWithSystem);
  setSystemClipboard(systemClipboard);
  setGalleryPicker(pickFromGallery);
  // The web view runs no service worker: the images' disk cache is the app's own. Its index is read
  // beside start-up; until then images only miss it.
  const imageCache = new NativeImageCache(images);
  setImageFileCache(imageCache);
  void imageCache.open();
  try {
    await installBackButton();
  } catch (e) {
    log('Error installing the back button: ', e);
  }
  return { boxFolder: new CapacitorFolder() };
}
