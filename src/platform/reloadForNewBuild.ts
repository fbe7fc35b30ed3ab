import { log } from './log.ts';

/**
 * After a new deployment a page of the old build may ask for a piece of code (a lazy screen's
 * chunk) that the server no longer has. Reloading brings the new build, whose pieces are all there.
 * It reloads once: when the same happens again soon after a reload, the fault is elsewhere and the
 * caller shows its error state instead of reloading for ever.
 */

const reloadedAtKey = 'reloaded_for_new_build_at';
/** A failure this soon after the last such reload gets no other. */
export const reloadGuardMs = 60_000;

// What browsers say when a module or its preloaded style sheet cannot be fetched or is no script.
const chunkFailure =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|is not a valid JavaScript MIME type/i;

export interface ReloadDeps {
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  reload?: () => void;
  now?: () => number;
  online?: () => boolean;
}

let reloading = false;

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Reloads the page when `error` is a failed load of a piece of the build, unless it did so a moment
 * ago or the device is offline. True when the page reloads (the caller keeps its loading state).
 */
export function reloadForNewBuild(
  error: unknown,
  {
    storage = sessionStore(),
    reload = () => globalThis.location.reload(),
    now = Date.now,
    online = () => globalThis.navigator?.onLine !== false,
  }: ReloadDeps = {},
): boolean {
  if (reloading) return true;
  const message = error instanceof Error ? error.message : String(error);
  if (!chunkFailure.test(message) || !online() || !storage) return false;
  try {
    const last = Number(storage.getItem(reloadedAtKey));
    if (last > 0 && now() - last < reloadGuardMs) return false;
    storage.setItem(reloadedAtKey, String(now()));
  } catch {
    return false; // without a place to remember it, a reload could repeat for ever
  }
  log('A piece of the app is gone from the server (a new version is out); reloading: ', message);
  reloading = true;
  reload();
  return true;
}
