/*
 * Draws an image block above three text bars, hidden from assistive technology since it holds no
 * content.
 */
import styles from './ShimmerProductCard.module.css';

/** The shimmering placeholder of a product tile, shown while a grid loads. */
export function ShimmerProductCard({ borderRadius = 12 }: { borderRadius?: number }) {
  // The default gives `calc(12 * var(--r))`, a length scaled by the `--r` property; the card and
  // the image's top corners share it so that their curves match.
  const radius = `calc(${borderRadius} * var(--r))`;
  return (
    <div className={styles.card} style={{ borderRadius: radius }} aria-hidden="true" data-shimmer="">
      <div
        className={`${styles.image} ${styles.shimmer}`}
        style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      />
      <div className={styles.text}>
        <div className={`${styles.bar} ${styles.shimmer}`} />
        <div className={`${styles.bar} ${styles.shimmer}`} style={{ width: 'calc(80 * var(--w))' }} />
        <div className={`${styles.bar} ${styles.shimmer}`} style={{ width: 'calc(60 * var(--w))' }} />
      </div>
    </div>
  );
}
