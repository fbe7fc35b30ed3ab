import { placeholderBase, shopBase } from '../config.ts';
import { UPLOAD_FOLDERS } from '../utils/imageAddress.ts';

const folders = [...new Set(Object.values(UPLOAD_FOLDERS).map((f) => '/' + f.replace(/\/$/, '') + '/'))];

/**
 * Whether an address is one of the shop's images that the disk cache keeps (the service worker's on
 * the web, the app's own in the Android package): a file in one of its upload folders on the shop's
 * origin, or the placeholder image. (The profile photo is left out: its address changes on every
 * redraw.)
 */
export function isShopImageUrl(url: URL): boolean {
  if (url.href.startsWith(placeholderBase() + '/')) return true;
  if (url.origin !== new URL(shopBase()).origin) return false;
  return folders.some((f) => url.pathname.startsWith(f));
}

/** The disk cache's limits, on both: how many images, and for how long after they were stored. */
export const imageCacheLimits = { maxEntries: 600, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;
