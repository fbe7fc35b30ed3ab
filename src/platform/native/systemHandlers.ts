import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import type { SystemClipboard } from '../clipboard.ts';
import type { GalleryPicker } from '../pickImage.ts';
import type { SystemOpener } from '../launcher.ts';

/**
 * Opens a checked address with the app that handles it (WhatsApp for its links, the dialler for
 * tel:, a viewer for a file); web pages that no app claims open in the system's browser tab.
 */
export const openWithSystem: SystemOpener = async (href) => {
  try {
    if ((await AppLauncher.openUrl({ url: href })).completed) return true;
  } catch {
    // no app took it: a web address still opens in the browser below
  }
  if (!/^https?:/.test(href)) return false;
  await Browser.open({ url: href });
  return true;
};

export const systemClipboard: SystemClipboard = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

/**
 * One image from the gallery at full size, through the system's single-photo picker (the plugin's
 * pickImages opens the multi-select one, whatever its limit); null when the user backs out.
 */
export const pickFromGallery: GalleryPicker = async () => {
  let webPath: string | undefined;
  try {
    webPath = (
      await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 })
    ).webPath;
  } catch {
    return null;
  }
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const ext = (blob.type.split('/')[1] ?? 'jpeg').replace('jpeg', 'jpg');
  return new File([blob], `gallery.${ext}`, { type: blob.type || 'image/jpeg' });
};
