import { log } from './log.ts';

/**
 * After a new deployment a page of the old build may ask for a piece of code (a lazy screen's
 * chunk) that the server no longer has. Reloading brings the new build, whose pieces are all there.
 * A piece that failed for another reason (a dropped connection) is left to the caller's error
 * state, and so is one that fails again soon after such a reload: it reloads once, never for ever.
 */

const reloadedAtKey = 'reloaded_for_new_build_at';
/** A failure this soon after the last such reload gets no other. */
export const reloadGuardMs = 60_000;

// What browsers say when a module or its preloaded style sheet cannot be loaded, with its address.
const chunkFailure =
  /(?:dynamically imported module|Unable to preload CSS for|is not a valid JavaScript MIME type)\W+(\S+\.(?:js|css))\b/i;

export interface ReloadDeps {
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  reload?: () => void;
  now?: () => number;
  /** Asks the server about the piece, past every cache. */
  fetch?: (url: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'headers'>>;
  base?: string;
}

let reloading = false;

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Whether the server has dropped the piece at `url`: it answers "not found", or a page for it. */
async function gone(url: string, fetchImpl: NonNullable<ReloadDeps['fetch']>): Promise<boolean> {
  try {
    const reply = await fetchImpl(url, { method: 'HEAD', cache: 'no-store' });
    if (reply.status === 404 || reply.status === 410) return true;
    return reply.status < 300 && !/javascript|css/.test(reply.headers.get('content-type') ?? '');
  } catch {
    return false; // no answer: the connection, not the build
  }
}

/**
 * Reloads the page when `error` is a failed load of a piece of the build that the server no longer
 * has, unless it did so a moment ago. Resolves true when the page reloads (the caller keeps its
 * loading state), false when the caller shows its error.
 */
export async function reloadForNewBuild(
  error: unknown,
  {
    storage = sessionStore(),
    reload = () => globalThis.location.reload(),
    now = Date.now,
    fetch: fetchImpl = (url, init) => globalThis.fetch(url, init),
    base = globalThis.location?.href,
  }: ReloadDeps = {},
): Promise<boolean> {
  if (reloading) return true;
  const message = error instanceof Error ? error.message : String(error);
  const address = chunkFailure.exec(message)?.[1];
  if (!address || !storage) return false;
  let url: string;
  try {
    url = new URL(address, base).href;
  } catch {
    return false;
  }
  if (!(await gone(url, fetchImpl))) return false;
  try {
    const last = Number(storage.getItem(reloadedAtKey));
    if (last > 0 && now() - last < reloadGuardMs) return false;
    storage.setItem(reloadedAtKey, String(now()));
  } catch {
    return false; // without a place to remember it, a reload could repeat for ever
  }
  if (reloading) return true;
  log('A piece of the app is gone from the server (a new version is out); reloading: ', url);
  reloading = true;
  reload();
  return true;
}
