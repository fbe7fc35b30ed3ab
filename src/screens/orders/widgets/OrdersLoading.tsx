import styles from './OrdersLoading.module.css';

/** An order list's first load: the page-sized spinner in the middle of the body. */
export function OrdersLoading() {
  return (
    <div className={styles.center}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}
