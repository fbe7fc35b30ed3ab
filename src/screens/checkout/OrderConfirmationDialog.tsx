import { useEffect } from 'react';
import { nav, useStackEntry } from '../../platform/nav.tsx';
import { CheckoutIcon } from './CheckoutIcon.tsx';
import styles from './OrderConfirmationDialog.module.css';

const CONFIRMATION_MS = 3000;

/** Shown after a placed order; it closes itself after 3 s, or at once on a tap on its box. */
export function OrderConfirmationDialog() {
  const entry = useStackEntry();
  useEffect(() => {
    if (!entry) return;
    // nav.remove does nothing when the dialog has already gone.
    const timer = setTimeout(() => nav.remove(entry.id), CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [entry]);

  return (
    <div
      className={styles.box}
      role="alertdialog"
      aria-labelledby="order-confirmed-title"
      onClick={() => {
        if (entry) nav.remove(entry.id);
      }}
    >
      <div className={styles.emblem} aria-hidden="true">
        <div className={styles.disc}>
          <CheckoutIcon name="checkCircle" className={styles.check} />
        </div>
      </div>
      <h2 id="order-confirmed-title" className={styles.title}>
        Order Confirmed!
      </h2>
      <p className={styles.text}>Your order has been placed successfully</p>
    </div>
  );
}
