import { OrderIcon } from '../../../widgets/icons/OrderIcon.tsx';
import styles from './EmptyState.module.css';

/** No lines to show: either the list is empty or the filters hide every line. */
export function EmptyState({
  hasFilters,
  onClearFilters,
}: {
  hasFilters: boolean;
  onClearFilters: () => void;
}) {
  return (
    <div className={styles.empty}>
      <OrderIcon name="searchOff" size="calc(64 * var(--w))" color="#9E9E9E" />
      <p className={styles.text}>{hasFilters ? 'No orders match your filters' : 'No orders found'}</p>
      {hasFilters ? (
        <button type="button" className={styles.clear} onClick={onClearFilters}>
          <OrderIcon name="clearAll" size="calc(20 * var(--w))" />
          Clear filters
        </button>
      ) : null}
    </div>
  );
}
