import { Suspense, use, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { EntryScope, nav, useStack, type Navigator, type StackEntry } from './nav.tsx';
import type { OverlayEntry as OverlayEntryType } from './OverlayEntry.tsx';
import { EntryBoundary } from './EntryBoundary.tsx';
import styles from './NavHost.module.css';

// Dialogs and sheets (with the dialog primitives under them) load apart from the first screen,
// when the first one opens.
type Entry = typeof OverlayEntryType;
/** The load, marked settled as React's use() reads a promise, so that later entries never wait. */
type Loading = Promise<Entry> & { status?: 'fulfilled'; value?: Entry };
let overlayLoading: Loading | null = null;
/** Loads the code of dialogs and sheets now (the first one to open, and tests). */
export function loadOverlay(): Promise<Entry> {
  if (overlayLoading) return overlayLoading;
  const loading: Loading = import('./OverlayEntry.tsx').then(
    (m) => Object.assign(loading, { status: 'fulfilled', value: m.OverlayEntry }).value,
    (error: unknown) => {
      overlayLoading = null;
      throw error;
    },
  );
  return (overlayLoading = loading);
}

/**
 * The element that had focus when a dialog or sheet opened, focused again when it closes. Taken in
 * the commit that puts the entry on the stack: by the time the entry's code has arrived, the page
 * beneath is inert and has lost its focus.
 */
const openers = new WeakMap<StackEntry, HTMLElement>();
const openerOf = (entry: StackEntry) => openers.get(entry);

function LoadedOverlay(props: Parameters<Entry>[0]) {
  const OverlayEntry = use(loadOverlay());
  return <OverlayEntry {...props} />;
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
  useLayoutEffect(() => {
    for (const entry of stack) {
      if (entry.kind !== 'page' && !openers.has(entry) && document.activeElement instanceof HTMLElement) {
        openers.set(entry, document.activeElement);
      }
    }
  }, [stack]);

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
            <LoadedOverlay
              entry={entry}
              navigator={navigator}
              active={i > topPage}
              isTop={entry === top}
              openerOf={openerOf}
            />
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
