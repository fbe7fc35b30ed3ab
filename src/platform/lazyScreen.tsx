import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { LoadProblem } from './LoadProblem.tsx';
import { log } from './log.ts';
import { nav } from './nav.tsx';
import { loadCode, retryFailedCode } from './loadCode.ts';
import styles from './lazyScreen.module.css';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Starts loading the screen's code without showing it (idle prefetch, before opening it). Settles
   * once the code is here or could not be loaded; never rejects, so that a caller that waits for it
   * goes on to open the screen, which then shows why it cannot be drawn, with a retry.
   */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code loads the first time it is drawn: `nav.push(<Screen {...props} />)` shows a
 * loading state until the code is there, and an error state with a retry when it cannot be loaded
 * (the screen's code, or a holder's that the screen reads).
 * Screens open one another through these, so no screen's code carries the screens it leads to.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    overlay = false,
    drawnApart = false,
  }: {
    overlay?: boolean;
    /**
     * The first draw waits for a task of its own even when the code is here, so that the tap that
     * opened a large screen ends before the screen is drawn (one long task becomes two short ones).
     */
    drawnApart?: boolean;
  } = {},
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetch = () => {
    pending ??= loadCode(load).then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        pending = null; // the next attempt (a Retry, a preload) fetches again
        throw error;
      },
    );
    return pending;
  };
  const first = lazy(fetch);

  function LazyScreenHost(props: P) {
    // Code already here (fetched ahead, or drawn before) is drawn at once, without a loading frame;
    // the choice is made once, so the screen is never mounted anew. A failed load is cached by
    // `lazy` (every draw shows the failure, none loads again), so a retry draws a fresh one.
    const [Lazy, setLazy] = useState<ComponentType<P>>(() => (drawnApart ? first : (loaded ?? first)));
    return (
      <LoadBoundary retry={() => setLazy(() => loaded ?? lazy(fetch))}>
        <Suspense fallback={<LoadingScreen overlay={overlay} />}>{createElement(Lazy, props)}</Suspense>
      </LoadBoundary>
    );
  }
  const preload = () => fetch().catch(() => undefined);
  return Object.assign(LazyScreenHost, { preload });
}

/** The state of a screen whose code is still loading; in a dialog or sheet, a small box of its own. */
export function LoadingScreen({ overlay = false }: { overlay?: boolean }) {
  return (
    <div
      className={overlay ? styles.overlayLoading : styles.loading}
      role="status"
      aria-busy="true"
      aria-label="Loading"
    >
      <span className={styles.spinner} />
    </div>
  );
}

interface BoundaryProps {
  retry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('Error loading a screen: ', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed}>
        <LoadProblem
          message="This page could not be loaded. Check your connection."
          primary
          onAction={() => {
            retryFailedCode();
            this.props.retry();
            this.setState({ failed: false });
          }}
          alternative={nav.canPop() ? { label: 'Back', onAction: () => nav.pop() } : undefined}
        />
      </div>
    );
  }
}
