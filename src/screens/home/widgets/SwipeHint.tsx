import styles from './SwipeHint.module.css';

/** The fading strip with a swipe arrow over the right edge of a row that scrolls further. */
export function SwipeHint({ width = 40 }: { width?: number }) {
  return (
    <div
      className={styles.hint}
      style={{ width: `calc(${width} * var(--w))` }}
      aria-hidden="true"
      data-swipe-hint=""
    >
      <SwipeRightIcon className={styles.icon} />
    </div>
  );
}

export function SwipeRightIcon({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path
        fill="currentColor"
        d="M18.89 6.05 21.3 3.6V9h-5.4l2.45-2.4A8.96 8.96 0 0 0 12 4c-3.73 0-6.92 2.27-8.28 5.5l-1.84-.78A10.98 10.98 0 0 1 12 2c2.75 0 5.27 1.02 7.19 2.7zM9 10.5a1.5 1.5 0 0 1 3 0V15l3.67.61c.77.13 1.33.79 1.33 1.57V22H9.5l-3.3-4.12a1.25 1.25 0 0 1 1.85-1.67L9 17.2z"
      />
    </svg>
  );
}
