/*
 * Draws a fixed notice with an icon and two lines of text; it takes no props and offers no action,
 * unlike its sibling ErrorState.
 */
import { OrderIcon } from '../../../../widgets/icons/OrderIcon.tsx';
import styles from './PromotionStates.module.css';

/** No promotions to show. */
export function EmptyState() {
  return (
    <div className={styles.state}>
      <span className={styles.circle}>
        <OrderIcon name="tag" size="calc(40 * var(--w))" color="#629D23" />
      </span>
      <p className={styles.title}>No Active Promotions</p>
      <p className={styles.subtitle}>Check back later for exciting offers</p>
    </div>
  );
}
