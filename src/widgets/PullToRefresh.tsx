/*
 * Turns a downward finger drag into a refresh. The start of a touch decides whether it counts as a
 * pull, moves turn it into a distance held in state, and lifting the finger compares that distance
 * with the threshold. Pull and refresh share one indicator, whose height follows the finger and
 * then stays at the threshold.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './PullToRefresh.module.css';

const TRIGGER_PX = 64;

/**
 * A scrolling box that runs `onRefresh` when it is pulled down from its top by a finger, showing a
 * spinner until the refresh is done.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  fill = false,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  fill?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    // Null marks a touch that is not a pull, so the moves that follow leave the indicator alone.
    start.current = !refreshing && (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // Clamped to 0 to 96 (64 * 1.5): from y 100, a move to 180 gives 80, to 300 gives 96, to 50
    // gives 0.
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    // A rejected refresh ends the spinner like a successful one and is not reported here, so
    // `onRefresh` must show its own errors.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={box}
      className={[styles.box, fill ? styles.fill : '', className ?? ''].filter(Boolean).join(' ')}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {refreshing || pull > 0 ? (
        <div
          className={styles.indicator}
          style={{ height: refreshing ? TRIGGER_PX : pull }}
          aria-busy={refreshing}
        >
          <span className={refreshing ? `${styles.spinner} ${styles.spinning}` : styles.spinner} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
