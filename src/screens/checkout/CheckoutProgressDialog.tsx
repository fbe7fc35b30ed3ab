import styles from './CheckoutProgressDialog.module.css';

/** The small progress box while the order is posted. */
export function CheckoutProgressDialog() {
  return (
    <div className={styles.box} role="progressbar" aria-label="Placing order">
      <span className={styles.spinner} />
    </div>
  );
}
