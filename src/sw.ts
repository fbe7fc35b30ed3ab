/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { pushTestHooks } from './config.ts';
import { imageCacheLimits, isShopImageUrl } from './app/shopImages.ts';
import { fromCloudPayload } from './platform/remoteMessage.ts';
import { WorkerLocalNotifications, type WorkerNotificationApi } from './platform/notifications.ts';
import { firebaseMessagingBackgroundHandler } from './services/FCMService.ts';
import { pushOpenedKind, pushReceivedKind, testPushKind } from './platform/workerMessages.ts';
import { renewPushSubscription } from './platform/renewPushSubscription.ts';
import { readableReplies } from './platform/readableReplies.ts';

/**
 * The app's service worker: the app shell precached (the app starts offline), the shop's images
 * cache-first with limits by count and age (the images' disk cache; its index is Workbox's
 * expiration store in IndexedDB), and cloud messages: shown by the open app when one is visible,
 * else shown here as the background handler does.
 */

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// A first install takes the open page at once. A new version waits, so that no open page loses the
// files it was built with, until the page offers it and the shopper takes it up (or a page starts
// while it waits): the page then asks it to take over, and every open page reloads into it.
clientsClaim();
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every page address is the app, except the shop's own routes and files opened directly.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/API\//, /^\/__demo\//, /^\/Vendor_Panel\//, /^\/admin_panel\//, /^\/placeholder\//],
  }),
);

registerRoute(
  ({ url, request }) => request.method === 'GET' && isShopImageUrl(url),
  new CacheFirst({
    cacheName: 'shop-images',
    plugins: [
      // Only a reply that can be read and sized is kept, and never an error: an opaque one (a host
      // without CORS) costs megabytes of quota each and may be a 404.
      readableReplies(),
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ ...imageCacheLimits, purgeOnQuotaError: true }),
    ],
  }),
);

async function visibleWindows(): Promise<WindowClient[]> {
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((c) => c.visibilityState === 'visible');
}

async function onCloudMessage(raw: unknown, background = false): Promise<void> {
  const message = fromCloudPayload(raw);
  const visible = background ? [] : await visibleWindows();
  if (visible.length > 0) {
    // The app is in the foreground: its own listener shows the message.
    for (const c of visible) c.postMessage({ kind: pushReceivedKind, message });
    return;
  }
  await firebaseMessagingBackgroundHandler(message, {
    initializeCloudApp: async () => {},
    createNotifications: () =>
      new WorkerLocalNotifications(self.registration as unknown as WorkerNotificationApi),
  });
}

self.addEventListener('push', (event) => {
  let raw: unknown;
  try {
    raw = event.data?.json() ?? null;
  } catch {
    raw = { notification: { title: null, body: event.data?.text() ?? null } };
  }
  event.waitUntil(onCloudMessage(raw));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    renewPushSubscription(event, {
      pushManager: self.registration.pushManager,
      windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload: unknown = event.notification.data;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const target = windows[0];
      if (target) {
        await target.focus();
        target.postMessage({ kind: pushOpenedKind, payload });
      } else {
        await self.clients.openWindow(self.registration.scope);
      }
    })(),
  );
});

// In test and demo builds a page may hand the worker a push-shaped message, as the cloud would,
// and may have it handled as if no window were visible.
if (pushTestHooks) {
  self.addEventListener('message', (event) => {
    const data = event.data as { kind?: unknown; payload?: unknown; background?: unknown } | null;
    if (data?.kind === testPushKind) event.waitUntil(onCloudMessage(data.payload, data.background === true));
  });
}
