import { useEffect, useLayoutEffect, useRef } from 'react';
import styles from './AutoScrollChips.module.css';

interface AutoScrollChipsProps<T> {
  items: readonly T[];
  selectedItem: T;
  onSelected: (item: T) => void;
  labelBuilder: (item: T) => string;
  /** Design width units after each chip. */
  spacing?: number;
  /** Design width units left and right of the row. */
  padding?: number;
  animationDuration?: number;
  /** Maps linear progress 0..1 to eased progress. */
  curve?: (t: number) => number;
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * A horizontal row of choice chips that scrolls a newly selected chip to the centre of the screen.
 * Items are told apart by identity.
 */
export function AutoScrollChips<T>({
  items,
  selectedItem,
  onSelected,
  labelBuilder,
  spacing = 8,
  padding = 16,
  animationDuration = 300,
  curve = easeInOut,
}: AutoScrollChipsProps<T>) {
  const rowRef = useRef<HTMLDivElement>(null);
  // The drawn box of each item's chip; the ref callbacks keep it in step with the items shown.
  const boxes = useRef(new Map<T, HTMLElement>()).current;
  const previous = useRef(selectedItem);
  const frame = useRef(0);

  useLayoutEffect(() => {
    if (previous.current === selectedItem) return; // the first build and unchanged selections do not scroll
    previous.current = selectedItem;
    const row = rowRef.current;
    const box = boxes.get(selectedItem);
    if (!row || !box || !box.isConnected) return;
    const rect = box.getBoundingClientRect();
    const screenWidth = window.innerWidth;
    const max = Math.max(0, row.scrollWidth - row.clientWidth);
    const target = Math.min(max, Math.max(0, rect.left + row.scrollLeft - screenWidth / 2 + rect.width / 2));
    const from = row.scrollLeft;
    const started = performance.now();
    cancelAnimationFrame(frame.current);
    const step = (now: number) => {
      const t = animationDuration <= 0 ? 1 : Math.min(1, (now - started) / animationDuration);
      row.scrollLeft = from + (target - from) * curve(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [selectedItem, boxes, animationDuration, curve]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return (
    <div
      ref={rowRef}
      className={styles.row}
      style={{ paddingLeft: `calc(${padding} * var(--w))`, paddingRight: `calc(${padding} * var(--w))` }}
      role="group"
      aria-label="Subcategories"
    >
      {items.map((item, i) => {
        const selected = item === selectedItem;
        return (
          <span
            key={i}
            className={styles.box}
            style={{ paddingRight: `calc(${spacing} * var(--w))` }}
            ref={(el) => {
              if (el) boxes.set(item, el);
              else boxes.delete(item);
            }}
          >
            <button
              type="button"
              className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
              aria-pressed={selected}
              onClick={() => {
                if (!selected) onSelected(item);
              }}
            >
              {labelBuilder(item)}
            </button>
          </span>
        );
      })}
    </div>
  );
}
