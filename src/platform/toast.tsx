import { useSyncExternalStore } from 'react';
import styles from './toast.module.css';

const toastDuration = 2000;
const toastFade = 200;

interface ToastState {
  readonly id: number;
  readonly text: string;
  /** entering: fading in; shown: fully visible; leaving: fading out. */
  readonly phase: 'entering' | 'shown' | 'leaving';
}

type Listener = () => void;

/** Holds the one visible toast; the last call wins. */
export class ToastController {
  private state: ToastState | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  readonly subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly current = (): ToastState | null => this.state;

  show(text: string): void {
    // A toast still on screen is removed at once, and the new one then shows without a fade-in.
    const replacing = this.state !== null;
    this.cancelTimers();
    const id = this.nextId++;
    this.set({ id, text, phase: replacing ? 'shown' : 'entering' });
    if (!replacing) this.later(toastFade, () => this.set({ id, text, phase: 'shown' }));
    this.later(toastDuration, () => {
      this.set({ id, text, phase: 'leaving' });
      this.later(toastFade, () => this.set(null));
    });
  }

  /** Removes the toast at once (tests and teardown). */
  dismiss(): void {
    this.cancelTimers();
    this.set(null);
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private cancelTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  private set(next: ToastState | null): void {
    this.state = next;
    for (const fn of [...this.listeners]) fn();
  }
}

/** The app's one toast. */
export const toasts = new ToastController();

/** Shows the toast at the top of the screen for two seconds; returns at once. */
export function showToast(text: string): void {
  toasts.show(text);
}

/** The overlay that draws the toast over every page; it never takes a touch. */
export function ToastHost({ controller = toasts }: { controller?: ToastController }) {
  const toast = useSyncExternalStore(controller.subscribe, controller.current);
  return (
    <div className={styles.overlay} style={{ pointerEvents: 'none' }}>
      {toast ? (
        <div
          key={toast.id}
          role="status"
          className={`${styles.toast} ${toast.phase === 'shown' ? '' : styles[toast.phase]}`}
          style={{ pointerEvents: 'none' }}
          data-phase={toast.phase}
        >
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}
