import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { CodeLoadFailure, retryFailedCode } from './loadCode.ts';
import { LoadProblem } from './LoadProblem.tsx';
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
interface BoundaryState {
  failed: boolean;
  attempt: number;
  error?: unknown;
}

export class EntryBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('Screen failed to render:', error, info.componentStack ?? '');
  }

  /**
   * Mounts the page afresh; code that could not be loaded is asked for again first. When a remount
   * already failed once for another reason, starts the app again, since what a remount cannot
   * clear a reload can.
   */
  private retry(): void {
    const { error, attempt } = this.state;
    if (error instanceof CodeLoadFailure) retryFailedCode();
    else if (attempt > 0) {
      window.location.reload();
      return;
    }
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1, error: undefined }));
  }

  render() {
    const { entry, navigator, root, children } = this.props;
    // A new key on retry mounts the entry afresh instead of reusing the state that failed.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    // Code that could not be loaded may come on a retry anywhere; another failure only on the root.
    const unloaded = this.state.error instanceof CodeLoadFailure;
    const back = {
      label: entry.kind === 'page' ? 'Back' : 'Close',
      onAction: () => navigator.remove(entry.id),
    };
    const message = unloaded
      ? 'This page could not be loaded. Check your connection.'
      : 'Something went wrong';
    return (
      <div className={styles.failed}>
        {root || unloaded ? (
          <LoadProblem
            message={message}
            primary
            onAction={() => this.retry()}
            alternative={root ? undefined : back}
          />
        ) : (
          <LoadProblem message={message} primary action={back.label} onAction={back.onAction} />
        )}
      </div>
    );
  }
}
