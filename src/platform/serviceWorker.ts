import { log } from './log.ts';

/** What the service worker posts to the open app, and what a test build may post to it. */
export const pushReceivedKind = 'cloud-message';
export const pushOpenedKind = 'cloud-message-opened';
export const testPushKind = 'test-cloud-message';

/** The worker's file beside the app's index page. */
export const serviceWorkerUrl = 'sw.js';

/**
 * Registers the app's service worker (the image disk cache, the offline start, background cloud
 * messages). Browsers without service workers, and the dev server, which serves none, go on without.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  try {
    return await container.register(serviceWorkerUrl, { scope: './' });
  } catch (e) {
    log('Service worker not registered: ', e);
    return null;
  }
}
