import { Suspense, use, useEffect, useState, type ReactElement } from 'react';
import { EntryScope, nav, useStack, type Navigator } from './nav.tsx';
import type { OverlayEntry as OverlayEntryType } from './NavOverlay.tsx';
import { EntryBoundary } from './EntryBoundary.tsx';
import styles from './NavHost.module.css';
import { whenIdle } from './idle.ts';

// Dialogs and sheets (with the dialog primitives under them) load apart from the first screen: on
// the first idle moment after start, or when the first one opens.
let OverlayEntry: typeof OverlayEntryType | null = null;
let overlayLoading: Promise<unknown> | null = null;
/** Loads the code of dialogs and sheets now (tests, and the first idle moment). */
export function loadOverlay(): Promise<unknown> {
  overlayLoading ??= import('./NavOverlay.tsx').then(
    (m) => (OverlayEntry = m.OverlayEntry),
    (error: unknown) => {
      overlayLoading = null;
      throw error;
    },
  );
  return overlayLoading;
}

function LoadedOverlay(props: Parameters<typeof OverlayEntryType>[0]) {
  if (!OverlayEntry) use(loadOverlay());
  const Entry = OverlayEntry as typeof OverlayEntryType;
  return <Entry {...props} />;
}

/**
 * Draws the navigator's stack. Pages fill the screen one above the other; pages beneath the top
 * page stay mounted (hidden and inert) so they keep their state and scroll position. Dialogs and
 * sheets are drawn over the page beneath them, as modal Radix dialogs.
 */
export function NavHost({ navigator = nav, initial }: { navigator?: Navigator; initial?: ReactElement }) {
  useState(() => {
    // The home page must be on the stack before the first frame, so the first paint is not empty.
    if (initial && navigator.depth === 0) navigator.resetTo(initial);
    return null;
  });
  const stack = useStack(navigator);
  useEffect(() => installBrowserBack(navigator), [navigator]);
  useEffect(() => whenIdle(() => void loadOverlay().catch(() => undefined), { timeoutMs: 5000 }), []);

  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  const top = stack[stack.length - 1];

  return (
    <div className={styles.host} data-nav-host="">
      {stack.map((entry, i) => {
        if (entry.kind === 'page') {
          const covered = i < topPage;
          const beneathOverlay = !covered && i < stack.length - 1;
          return (
            <div
              key={entry.id}
              className={covered ? `${styles.page} ${styles.covered}` : styles.page}
              data-entry={entry.id}
              aria-hidden={covered || beneathOverlay ? true : undefined}
              inert={covered || beneathOverlay}
            >
              <EntryBoundary entry={entry} navigator={navigator} root={i === 0}>
                <EntryScope entry={entry}>{entry.element}</EntryScope>
              </EntryBoundary>
            </div>
          );
        }
        return (
          <Suspense key={entry.id} fallback={null}>
            <LoadedOverlay entry={entry} navigator={navigator} active={i > topPage} isTop={entry === top} />
          </Suspense>
        );
      })}
    </div>
  );
}

const TRAP = '__navTrap';

/**
 * The windows where a history.back() of ours is under way: its popstate is not a user's back press.
 * Kept per window, not per install, so that a host mounted again meanwhile (development's double
 * mount, a test after a test) does not take the late popstate for one and pop its own top page.
 */
const unwinding = new WeakSet<Window>();

/**
 * Makes the browser's back button pop the stack. While the stack is deeper than one entry, one
 * extra history entry (the trap) sits on top of the page's own; a back press consumes it, pops the
 * stack and re-arms the trap when the stack is still deep. History entries never stand for pages,
 * so after a reset back can never reach a page that is gone. Returns the uninstall function.
 */
export function installBrowserBack(navigator: Navigator = nav, win: Window = window): () => void {
  const history = win.history;
  let armed = isTrap(history.state);
  let disposed = false;

  const sync = () => {
    if (disposed || unwinding.has(win)) return;
    const deep = navigator.depth > 1;
    if (deep && !armed) {
      history.pushState({ [TRAP]: true }, '');
      armed = true;
    } else if (!deep && armed) {
      armed = false;
      unwinding.add(win);
      history.back();
    }
  };

  const onPopState = () => {
    if (unwinding.has(win)) {
      unwinding.delete(win);
      armed = isTrap(history.state);
      sync();
      return;
    }
    if (isTrap(history.state)) {
      // Forward into a trap left behind: it is armed again, nothing is popped.
      armed = true;
      sync();
      return;
    }
    armed = false;
    void navigator.back().finally(sync);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    disposed = true;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true;
}

/**
 * The Android shell's back button: pops like the browser's back. Resolves false when nothing was
 * popped (the root page, or the top entry refused), so the shell can leave the app.
 */
export function handleDeviceBack(navigator: Navigator = nav): Promise<boolean> {
  return navigator.back();
}
