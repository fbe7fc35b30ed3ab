import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { log } from './log.ts';
import type { Navigator, StackEntry } from './nav.tsx';
import styles from './NavHost.module.css';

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
export class EntryBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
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
