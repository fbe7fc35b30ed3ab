/*
 * Draws a fixed waiting box with no props, state or handlers, so it cannot close itself:
 * confirmOrder opens it before reading the cart and closes it through the handle showDialog
 * returned.
 */
import { CheckoutIcon } from './CheckoutIcon.tsx';
import styles from './ProcessingOrderDialog.module.css';

/** Blocks the cash-on-delivery screen while the order is confirmed; its opener closes it. */
export function ProcessingOrderDialog() {
  // aria-labelledby finds the heading by its fixed id.
  return (
    <div className={styles.box} role="alertdialog" aria-busy="true" aria-labelledby="processing-order-title">
      <div className={styles.emblem} aria-hidden="true">
        <span className={styles.ring} />
        <span className={styles.disc}>
          <CheckoutIcon name="cartCheckout" />
        </span>
      </div>
      <h2 id="processing-order-title" className={styles.title}>
        Processing Order...
      </h2>
      <p className={styles.text}>Please wait while we confirm your order</p>
    </div>
  );
}
