/**
 * Every compiled-in setting of the app, read from VITE_* variables at build time, with the demo
 * shop's defaults. Nothing else in the app reads import.meta.env.
 *
 * Each setting is read by its own name: the build writes in the value of each name it sees, while
 * `import.meta.env` read whole would compile in every VITE_* variable of the build's environment
 * (a server's secret included). Node scripts have no import.meta.env: there every setting is unset.
 */

// A page's origin never changes, and reading it from `location` is slow enough to matter when every
// image address of a catalogue asks for it.
let pageOrigin: string | undefined;

function sameOrigin(): string {
  if (pageOrigin === undefined) {
    const loc = (globalThis as { location?: { origin?: string } }).location;
    pageOrigin = loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:5180';
  }
  return pageOrigin;
}

let shopOrigin = import.meta.env?.VITE_SHOP_ORIGIN?.replace(/\/+$/, '') || '';

/** "https://" and the shop's host; the demo build serves the app and the shop from one origin. */
export function shopBase(): string {
  return shopOrigin || sameOrigin();
}

/** The shop's host without the scheme. */
export function shopHost(): string {
  return new URL(shopBase()).host;
}

/** The REST back end's base address: the shop's origin and "/API". */
export function apiBase(): string {
  return `${shopBase()}/API`;
}

const placeholderOrigin = import.meta.env?.VITE_PLACEHOLDER_ORIGIN?.replace(/\/+$/, '');

/** The public placeholder-image service (the demo shop serves a stand-in under /placeholder). */
export function placeholderBase(): string {
  return placeholderOrigin || `${shopBase()}/placeholder`;
}

/** Points the app at another shop origin; integration tests use it for a demo shop on a free port. */
export function setShopOrigin(origin: string): void {
  shopOrigin = origin.replace(/\/+$/, '');
}

/** The cloud-messaging app's options; the API key is never committed, only passed at build time. */
export const cloudOptions = {
  apiKey: import.meta.env?.VITE_CLOUD_API_KEY ?? '',
  appId: import.meta.env?.VITE_CLOUD_APP_ID ?? '1:000000000000:android:0000000000000000',
  messagingSenderId: import.meta.env?.VITE_CLOUD_SENDER_ID ?? '000000000000',
  projectId: import.meta.env?.VITE_CLOUD_PROJECT_ID ?? 'vantrel-demo',
  storageBucket: import.meta.env?.VITE_CLOUD_STORAGE_BUCKET ?? 'vantrel-demo.appspot.com',
} as const;

/** The web push key (VAPID) of the cloud-messaging app, for the web build's token. */
export const cloudVapidKey = import.meta.env?.VITE_CLOUD_VAPID_KEY ?? '';

/** The web build talks to the cloud service only when it names a cloud app and a web push key. */
export const cloudMessagingConfigured = cloudOptions.apiKey !== '' && cloudVapidKey !== '';

/** Test hooks of the web push channel exist only in demo and test builds, never in a release build. */
// MODE is written in by the build, so a release build drops the hooks' code altogether.
const mode = import.meta.env?.MODE ?? 'node';
export const pushTestHooks = mode !== 'release' && import.meta.env?.VITE_PUSH_TEST_HOOKS !== 'false';

/** The shop's WhatsApp contact link shown on the cash-on-delivery screen. */
export const whatsappUrl = import.meta.env?.VITE_WHATSAPP_URL || 'https://wa.me/923001112233';

/** The host of another store whose image addresses still occur in variation data. */
export const foreignStoreHost = import.meta.env?.VITE_FOREIGN_STORE_HOST || 'cdn.freshbasket-store.com';
