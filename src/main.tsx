import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp.tsx';
import { initializeCloudApp, startPushSetUp } from './app/startPushSetUp.ts';
import { log } from './platform/log.ts';
import { installScaling } from './platform/scale.ts';
import { initRecordStore } from './app/initRecordStore.ts';
import { setComputeWorker } from './platform/worker.ts';
import { isNativePlatform } from './platform/isNativePlatform.ts';
import type { FolderBackend } from './platform/boxes.ts';
import { reloadForNewBuild } from './platform/reloadForNewBuild.ts';
import './app/global.css';

/**
 * Start-up, in this order. Push set-up runs beside the UI: the first screen waits only for the
 * stores it reads (on Android, for push set-up too, up to a few seconds).
 */
async function main(): Promise<void> {
  // 1. Bind the UI to the page.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  installScaling();
  setComputeWorker(() => new Worker(new URL('./app/computeWorker.ts', import.meta.url), { type: 'module' }));

  // On Android the plugins' adapters stand behind the platform layers; the web build never loads them.
  let boxFolder: FolderBackend | undefined;
  const native = isNativePlatform();
  if (native) {
    try {
      const [{ installNativePlatform }, { imageCacheLimits, isShopImageUrl }] = await Promise.all([
        import('./platform/native/installNativePlatform.ts'),
        import('./app/shopImages.ts'),
      ]);
      ({ boxFolder } = await installNativePlatform({
        images: { keeps: isShopImageUrl, ...imageCacheLimits },
      }));
    } catch (error) {
      log('Error installing the Android platform: ', error);
    }
  } else {
    // The image disk cache, the offline start, background messages and new versions. The worker's
    // client library loads beside the first screen, not with it.
    import('./platform/serviceWorker.ts')
      .then(({ registerServiceWorker }) =>
        registerServiceWorker({
          offerUpdate: (apply) =>
            void import('./platform/UpdatePrompt.tsx')
              .then((m) => m.showUpdatePrompt(apply))
              .catch((error: unknown) => log('Error showing the update prompt: ', error)),
        }),
      )
      .catch((error: unknown) => log('Service worker not registered: ', error));
    // A piece of the old build that the server no longer has: the page reloads into the new one.
    window.addEventListener('vite:preloadError', (event) => void reloadForNewBuild(event.payload));
  }

  // 2. The cloud app. Its failure is logged and start-up goes on (a white screen helps nobody).
  try {
    await initializeCloudApp();
  } catch (error) {
    log('Error initializing the cloud app: ', error);
  }

  // 3. Push messaging; it logs its own failures, anything escaping it is caught and logged.
  await startPushSetUp({ native });

  // 4. The record store and its two record adapters; no box is opened here.
  try {
    await initRecordStore(boxFolder);
  } catch (error) {
    log('Error initializing the record store: ', error);
  }

  // 5. The UI. A render that failed while React drew it in slices, and that React then drew again
  // at once without failing, is logged: the shopper saw a whole screen.
  createRoot(container, {
    onRecoverableError: (error) =>
      log('⚠️ Drawn again after an error: ', error instanceof Error && error.cause ? error.cause : error),
  }).render(<MyApp />);
}

void main();
