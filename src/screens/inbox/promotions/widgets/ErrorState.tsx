/*
 * Draws the caller's message as given, with a button that calls onRetry; it keeps no state, so the
 * caller must replace it once loading starts.
 */
import { OrderIcon } from '../../../../widgets/icons/OrderIcon.tsx';
import styles from './PromotionStates.module.css';

/** The promotions could not be loaded; "Retry" starts again. */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.state}>
      <OrderIcon name="error" size="calc(56 * var(--w))" color="#EF9A9A" />
      <p className={styles.error}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
