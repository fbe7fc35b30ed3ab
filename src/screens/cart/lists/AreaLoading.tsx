import styles from './DynamicProductList.module.css';

/** The product area while it loads: a box of its height with a small spinner. */
export function AreaLoading() {
  return (
    <div className={styles.loading} role="status" aria-busy="true" aria-label="Loading products">
      <span className={styles.spinner} />
    </div>
  );
}
