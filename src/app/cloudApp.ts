import { cloudOptions } from '../config.ts';
import { initializeCloudApp as initializePlatformCloudApp } from '../platform/push.ts';

/** Initialises the default cloud app with the options compiled into the app. */
export function initializeCloudApp(): Promise<void> {
  return initializePlatformCloudApp(cloudOptions);
}
