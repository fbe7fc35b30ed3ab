import {
  Component,
  Fragment,
  useEffect,
  useState,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import * as Dialog from '@radix-ui/react-dialog';
import { EntryScope, nav, useStack, type Navigator, type StackEntry } from './nav.tsx';
import { log } from './log.ts';
import styles from './NavHost.module.css';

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
          <OverlayEntry
            key={entry.id}
            entry={entry}
            navigator={navigator}
            active={i > topPage}
            isTop={entry === top}
          />
        );
      })}
    </div>
  );
}

interface BoundaryProps {
  entry: StackEntry;
  navigator: Navigator;
  /** The bottom entry has nothing to go back to: it offers a retry instead. */
  root: boolean;
  children: ReactNode;
}

/**
 * Keeps a render error inside its own entry: the entry shows an error state with a way out (back
 * for a pushed entry, a retry for the root page) while the rest of the stack goes on working.
 */
class EntryBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('Screen failed to render:', error, info.componentStack ?? '');
  }

  /**
   * Mounts the page afresh; when that already failed once, starts the app again, since what a
   * remount cannot clear (code that failed to load stays failed) a reload can.
   */
  private retry(): void {
    if (this.state.attempt > 0) window.location.reload();
    else this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  }

  render() {
    const { entry, navigator, root, children } = this.props;
    // A new key on retry mounts the entry afresh instead of reusing the state that failed.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return (
      <div className={styles.failed} role="alert">
        <p className={styles.failedText}>Something went wrong</p>
        {root ? (
          <button type="button" className={styles.failedButton} onClick={() => this.retry()}>
            Retry
          </button>
        ) : (
          <button type="button" className={styles.failedButton} onClick={() => navigator.remove(entry.id)}>
            {entry.kind === 'page' ? 'Back' : 'Close'}
          </button>
        )}
      </div>
    );
  }
}

/**
 * A dialog or sheet. Its content is rendered into a box of its own that is moved into the Radix
 * layer while the entry is active and into a hidden holder while a page covers it, so covering
 * it neither remounts it nor leaves a focus trap or pointer block over the covering page.
 */
function OverlayEntry({
  entry,
  navigator,
  active,
  isTop,
}: {
  entry: StackEntry;
  navigator: Navigator;
  active: boolean;
  isTop: boolean;
}) {
  const [box] = useState(() => {
    const el = document.createElement('div');
    el.className = styles.box;
    return el;
  });
  const [restoreFocus] = useState(() => ({ el: null as HTMLElement | null }));
  const sheet = entry.kind === 'sheet';

  const requestBack = () => {
    if (navigator.stack[navigator.stack.length - 1] === entry) void navigator.back();
  };

  return (
    <Dialog.Root
      open
      modal
      onOpenChange={(open) => {
        // Only Dialog.Close inside the entry gets here (Escape and the barrier are handled below).
        if (!open) navigator.remove(entry.id);
      }}
    >
      {createPortal(
        <EntryBoundary entry={entry} navigator={navigator} root={false}>
          <EntryScope entry={entry}>{entry.element}</EntryScope>
        </EntryBoundary>,
        box,
      )}
      {active ? (
        <Dialog.Portal>
          <Dialog.Overlay
            className={sheet ? `${styles.barrier} ${styles.sheetBarrier}` : styles.barrier}
            data-entry={entry.id}
            data-kind={entry.kind}
          >
            <Dialog.Content
              className={sheet ? styles.sheet : styles.dialog}
              aria-describedby={undefined}
              data-top={isTop ? '' : undefined}
              ref={(el) => {
                if (!el) return;
                if (!restoreFocus.el && document.activeElement instanceof HTMLElement) {
                  restoreFocus.el = document.activeElement;
                }
                if (box.parentNode !== el) el.appendChild(box);
              }}
              onEscapeKeyDown={(e) => {
                e.preventDefault();
                requestBack();
              }}
              onPointerDownOutside={(e) => {
                // Only a tap on the barrier itself is a barrier tap, never one on the entry's content.
                e.preventDefault();
                const target = e.detail.originalEvent.target;
                if (target instanceof Node && box.contains(target)) return;
                requestBack();
              }}
              onCloseAutoFocus={(e) => {
                e.preventDefault();
                if (!navigator.stack.includes(entry) && restoreFocus.el?.isConnected) {
                  restoreFocus.el.focus();
                }
              }}
            />
          </Dialog.Overlay>
        </Dialog.Portal>
      ) : (
        <div
          hidden
          ref={(el) => {
            if (el && box.parentNode !== el) el.appendChild(box);
          }}
        />
      )}
    </Dialog.Root>
  );
}

const TRAP = '__navTrap';

/**
 * Makes the browser's back button pop the stack. While the stack is deeper than one entry, one
 * extra history entry (the trap) sits on top of the page's own; a back press consumes it, pops the
 * stack and re-arms the trap when the stack is still deep. History entries never stand for pages,
 * so after a reset back can never reach a page that is gone. Returns the uninstall function.
 */
export function installBrowserBack(navigator: Navigator = nav, win: Window = window): () => void {
  const history = win.history;
  let armed = isTrap(history.state);
  // A history.back() of our own is under way; its popstate is not a user's back press.
  let unwinding = false;
  let disposed = false;

  const sync = () => {
    if (disposed || unwinding) return;
    const deep = navigator.depth > 1;
    if (deep && !armed) {
      history.pushState({ [TRAP]: true }, '');
      armed = true;
    } else if (!deep && armed) {
      armed = false;
      unwinding = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (unwinding) {
      unwinding = false;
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
