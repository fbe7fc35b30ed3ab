import { useEffect, useSyncExternalStore } from 'react';
import { nav, useStack, useStackEntry, type Navigator } from './nav.tsx';
import styles from './messenger.module.css';

interface SnackBarAction {
  label: string;
  onPress: () => void;
  /** Text colour of the action; a light accent by default. */
  color?: string;
}

interface SnackBarOptions {
  message: string;
  action?: SnackBarAction;
  /** How long it shows, in milliseconds. Default 4000. */
  duration?: number;
  /** Any CSS colour; the dark default otherwise. */
  background?: string;
  /** Floats 16 units from the screen's edges with rounded corners instead of spanning the width. */
  floating?: boolean;
}

interface ShownSnackBar extends SnackBarOptions {
  readonly id: number;
}

const defaultSnackBarDuration = 4000;

type Listener = () => void;

/**
 * The app's snack bars: one shows at a time; one asked for while another shows waits its turn,
 * and each shows for its full duration.
 */
export class Messenger {
  private queue: ShownSnackBar[] = [];
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private listeners = new Set<Listener>();
  private insets = new Map<symbol, string>();

  readonly subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /** The snack bar on screen, if any. */
  readonly current = (): ShownSnackBar | null => this.shown;

  /** The distance of the snack bars from the bottom of the screen (a CSS length). */
  readonly bottomInset = (): string => {
    let last = '0px';
    for (const v of this.insets.values()) last = v;
    return last;
  };

  showSnackBar(options: SnackBarOptions): number {
    const bar: ShownSnackBar = { ...options, id: this.nextId++ };
    this.queue.push(bar);
    if (!this.shown) this.next();
    return bar.id;
  }

  /** Hides the snack bar on screen; the next waiting one, if any, shows. */
  hide(): void {
    if (!this.shown) return;
    this.next();
  }

  /** Hides the snack bar on screen and drops every waiting one. */
  clear(): void {
    this.queue = [];
    if (this.shown) this.next();
  }

  /** Sets an inset while a page with a bottom bar shows; returns the function that removes it. */
  addBottomInset(inset: string): () => void {
    const key = Symbol('inset');
    this.insets.set(key, inset);
    this.emit();
    return () => {
      this.insets.delete(key);
      this.emit();
    };
  }

  private next(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = this.queue.shift() ?? null;
    const bar = this.shown;
    if (bar) {
      this.timer = setTimeout(() => {
        if (this.shown === bar) this.next();
      }, bar.duration ?? defaultSnackBarDuration);
    }
    this.emit();
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** The app's one messenger. */
export const messenger = new Messenger();

/** Draws the snack bar of the messenger at the bottom of the screen, above any bottom bar. */
export function SnackBarHost({ messenger: m = messenger }: { messenger?: Messenger }) {
  const bar = useSyncExternalStore(m.subscribe, m.current);
  const inset = useSyncExternalStore(m.subscribe, m.bottomInset);
  return (
    <div className={styles.host} style={{ bottom: inset }} role="status" aria-live="polite">
      {bar ? (
        <div
          key={bar.id}
          className={bar.floating ? `${styles.bar} ${styles.floating}` : styles.bar}
          style={bar.background ? { background: bar.background } : undefined}
          data-snackbar={bar.id}
        >
          <span className={styles.message}>{bar.message}</span>
          {bar.action ? (
            <button
              type="button"
              className={styles.action}
              style={bar.action.color ? { color: bar.action.color } : undefined}
              onClick={() => {
                m.hide();
                bar.action?.onPress();
              }}
            >
              {bar.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Lifts the snack bars by `inset` (a CSS length, e.g. the tab bar's height) while the page this
 * is drawn in is the top page of the stack.
 */
export function useSnackBarInset(inset: string, m: Messenger = messenger, navigator: Navigator = nav): void {
  const entry = useStackEntry();
  const stack = useStack(navigator);
  const index = entry ? stack.findIndex((e) => e.id === entry.id) : -1;
  const isTopPage = index >= 0 && !stack.slice(index + 1).some((e) => e.kind === 'page');
  // Outside a navigator (a lone test render) the inset simply applies.
  const applies = entry === null || isTopPage;
  useEffect(() => (applies ? m.addBottomInset(inset) : undefined), [applies, inset, m]);
}
