import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { log } from './log.ts';
import { nav } from './nav.tsx';
import { reloadForNewBuild } from './reloadForNewBuild.ts';
import styles from './lazyScreen.module.css';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code without showing it (idle prefetch, hover). */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code loads the first time it is drawn: `nav.push(<Screen {...props} />)` shows a
 * loading state until the code is there, and an error state with a retry when it cannot be loaded.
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
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        pending = null; // the next attempt fetches again
        // Code of an older build that the server no longer has: the page reloads into the new one.
        return reloadForNewBuild(error).then((reloads) =>
          reloads ? new Promise<never>(() => {}) : Promise.reject(error),
        );
      },
    );
    return pending;
  };
  const first = lazy(fetch);

  function LazyScreenHost(props: P) {
    // Code already here (fetched ahead, or drawn before) is drawn at once, without a loading frame;
    // the choice is made once, so the screen is never mounted anew. A failed load is cached by
    // `lazy`, so a retry draws a fresh one.
    const [Lazy, setLazy] = useState<ComponentType<P>>(() => (drawnApart ? first : (loaded ?? first)));
    return (
      <LoadBoundary retry={() => setLazy(() => lazy(fetch))}>
        <Suspense fallback={<LoadingScreen overlay={overlay} />}>{createElement(Lazy, props)}</Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyScreenHost, { preload: fetch });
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
      <div className={styles.failed} role="alert">
        <p className={styles.message}>This page could not be loaded. Check your connection.</p>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              this.props.retry();
              this.setState({ failed: false });
            }}
          >
            Retry
          </button>
          {nav.canPop() && (
            <button type="button" className={styles.button} onClick={() => nav.pop()}>
              Back
            </button>
          )}
        </div>
      </div>
    );
  }
}
