import { cloudOptions } from '../config.ts';
import { log } from '../platform/log.ts';
import { initializeCloudApp as initializePlatformCloudApp } from '../platform/push.ts';
import { FCMService } from '../services/FCMService.ts';

/** Initialises the default cloud app with the options compiled into the app. */
export function initializeCloudApp(): Promise<void> {
  return initializePlatformCloudApp(cloudOptions);
}

/**
 * How long the Android start waits for push set-up (its permission dialog included) before the UI;
 * set-up that runs longer is logged as slow, in a browser too.
 */
export const androidPushWaitMs = 3000;

/**
 * Starts push set-up, which runs beside the UI, and resolves when the UI may start: in a browser at
 * once (the token there waits for a service worker, the cloud service and the shopper's answer to
 * the question their first tap asks); on Android once set-up has ended, so that the plugin's steps
 * come before the first screen, but never later than `waitMs`. Its failure is logged and start-up
 * goes on.
 */
export function startPushSetUp({
  native,
  initialize = () => FCMService.instance.initialize(),
  waitMs = androidPushWaitMs,
}: {
  native: boolean;
  initialize?: () => Promise<void>;
  waitMs?: number;
}): Promise<void> {
  const running = Promise.resolve()
    .then(initialize)
    .catch((error: unknown) => log('Error initializing FCM Service: ', error));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log(`Push set-up still running after ${waitMs} ms; the app goes on beside it`);
      resolve();
    }, waitMs);
  });
  void running.finally(() => clearTimeout(timer));
  return native ? Promise.race([running, late]) : Promise.resolve();
}
