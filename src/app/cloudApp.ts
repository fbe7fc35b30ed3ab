import { cloudOptions } from '../config.ts';
import { log } from '../platform/log.ts';

let initialized = false;

/**
 * Initialises the default cloud app with the compiled-in options. The cloud service is not reachable
 * from the web build, so this only checks and records the options; the Android shell hands them to
 * the native SDK.
 */
export async function initializeCloudApp(): Promise<void> {
  if (initialized) return;
  if (!cloudOptions.projectId || !cloudOptions.appId) throw new Error('Cloud options are incomplete');
  initialized = true;
  log(`Cloud app initialised for project ${cloudOptions.projectId}`);
}
