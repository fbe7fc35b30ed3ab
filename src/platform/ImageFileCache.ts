/**
 * The device's own disk cache of network images, where the platform needs one: the Android package,
 * whose web view runs no service worker (on the web the worker keeps the images, and none is set).
 * `NetworkImage` reads it (`setImageFileCache` there puts one in place): it shows a kept copy when
 * there is one, and has the image fetched and kept when there is not.
 */
export interface ImageFileCache {
  /** Whether images from this address are kept on the device. */
  keeps(url: string): boolean;
  /** The address that shows the image's fresh kept copy, when one is known at once. */
  cachedSource(url: string): string | null;
  /**
   * The address of the image's fresh kept copy, fetching and keeping it first when there is none;
   * null when it cannot be kept (it did not download, or could not be stored): show the image's own
   * address then.
   */
  source(url: string): Promise<string | null>;
  /** Drops a kept copy that did not show (the system may clear the cache folder's files). */
  forget(url: string): Promise<void>;
}
