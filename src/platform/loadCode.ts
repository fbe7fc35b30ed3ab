import { reloadForNewBuild } from './reloadForNewBuild.ts';

/** How many times a module is asked for before its failure is shown. */
export const CODE_LOAD_ATTEMPTS = 2;

/**
 * Loads a module of the build (a screen's or a holder's), asking once more when it fails (a dropped
 * connection, a request cut off as a service worker takes the page over). A file that the server no
 * longer has (a new deployment) reloads the page into the new build; the promise then never settles,
 * so the caller keeps its loading state. Otherwise the last error is passed on, and the caller shows
 * it until the shopper asks again: a failure never starts another load by itself.
 */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  let failure: unknown;
  for (let attempt = 0; attempt < CODE_LOAD_ATTEMPTS; attempt++) {
    try {
      return await load();
    } catch (error) {
      failure = error;
    }
  }
  if (await reloadForNewBuild(failure)) return new Promise<never>(() => {});
  throw failure;
}

/** The failures no one has asked again for yet. */
const outstanding = new Set<CodeLoadFailure>();

/**
 * Code that could not be loaded, thrown by every lookup that needs it until someone asks again:
 * `retry()` (a Retry anywhere) lets the next lookup load it afresh, and tells the parts drawn without
 * it (`retried`) to look again.
 */
export class CodeLoadFailure extends Error {
  private readonly retriedNow: () => void;
  /** Settles on the first `retry()`. */
  readonly retried: Promise<void>;

  constructor(
    what: string,
    cause: unknown,
    private readonly again: () => void,
  ) {
    super(`${what} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'CodeLoadFailure';
    let settle!: () => void;
    this.retried = new Promise<void>((resolve) => (settle = resolve));
    this.retriedNow = settle;
    outstanding.add(this);
  }

  retry(): void {
    if (!outstanding.delete(this)) return;
    this.again();
    this.retriedNow();
  }
}

/**
 * Asks again for every module that could not be loaded: a Retry's press. One missing file
 * fails every module that needs it (a screen's, and a holder's the screen then reads), so asking
 * only for the one a boundary caught would show the next failure at once.
 */
export function retryFailedCode(): void {
  for (const failure of [...outstanding]) failure.retry();
}
