import { Workbox } from 'workbox-window';
import { log } from './log.ts';

/** How long a switch asked for by the shopper may take before the page reloads anyway. */
export const switchTimeoutMs = 3000;

/** The worker's file beside the app's index page. */
const serviceWorkerUrl = 'sw.js';

/** The part of workbox-window's Workbox used here. */
export interface WorkboxLike {
  addEventListener(
    type: 'waiting' | 'controlling',
    listener: (event: {
      isUpdate?: boolean;
      isExternal?: boolean;
      wasWaitingBeforeRegister?: boolean;
    }) => void,
  ): void;
  register(options?: { immediate?: boolean }): Promise<ServiceWorkerRegistration | undefined>;
  messageSkipWaiting(): void;
  update(): Promise<void>;
}

export interface ServiceWorkerSetup {
  /**
   * Tells the shopper a new version is ready; `apply` switches to it (the page reloads). It may be
   * offered more than once for one version.
   */
  offerUpdate: (apply: () => void) => void;
  container?: ServiceWorkerContainer;
  createWorkbox?: (url: string, options: RegistrationOptions) => WorkboxLike;
  reload?: () => void;
  /** The page: whether it is shown again (to look for a new version) and whether it was used yet. */
  page?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

/**
 * Registers the app's service worker (the image disk cache, the offline start, background cloud
 * messages) and brings new deployments to the open app. A new version's worker waits while pages of
 * the old one are open, so that none loses the files it was built with; the page offers it, and
 * taking it up switches every open page to it. A page not tapped or typed in yet (a reload, a new
 * tab) switches at once as well: it has nothing to lose. The app looks for a new version
 * whenever it is shown again. Browsers without service workers, and the dev server, go on without.
 */
export async function registerServiceWorker({
  offerUpdate,
  container = globalThis.navigator?.serviceWorker,
  createWorkbox = (url, options) => new Workbox(url, options),
  reload = () => globalThis.location.reload(),
  page = globalThis.document,
}: ServiceWorkerSetup): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  const wb = createWorkbox(serviceWorkerUrl, { scope: './' });
  let waiting = false;
  let switching = false;
  let used = false;
  const gestures = ['pointerdown', 'keydown'] as const;
  const onUse = () => {
    used = true;
    for (const type of gestures) page?.removeEventListener(type, onUse, true);
  };
  for (const type of gestures) page?.addEventListener(type, onUse, true);
  const switchNow = () => {
    switching = true;
    // The waiting worker takes over, and the page reloads when it does (below).
    if (waiting) wb.messageSkipWaiting();
    else reload();
  };
  const apply = () => {
    switchNow();
    // A browser may hold the new worker back while the old one still serves a request; the
    // shopper asked for the new version, so the page reloads after a while in any case.
    if (waiting) setTimeout(() => waiting && reload(), switchTimeoutMs);
  };
  const offer = () => {
    if (!used) switchNow();
    offerUpdate(apply);
  };
  wb.addEventListener('waiting', () => {
    waiting = true;
    offer();
  });
  // A page that loaded with no worker in control (a first visit) runs the build it was served: a worker
  // that takes it over later, even one another page of the app had begun to install, brings no other.
  const loadedUnderWorker = Boolean(container.controller);
  wb.addEventListener('controlling', (event) => {
    waiting = false;
    if (switching) reload();
    else if (loadedUnderWorker && (event.isUpdate || event.isExternal)) offer();
  });
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await wb.register({ immediate: true });
  } catch (e) {
    log('Service worker not registered: ', e);
    return null;
  }
  page?.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') wb.update().catch(() => {}); // offline: the next time
  });
  return registration ?? null;
}
