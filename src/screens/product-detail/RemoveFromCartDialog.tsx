/*
 * Renders the confirmation dialog and turns either button into an answer for whoever opened it.
 * Both buttons go through one close function, which hands true or false to the navigation stack as
 * the result. The dialog does not touch the cart itself, so acting on a true answer is left to the
 * opener.
 */
import { nav, useStackEntry } from '../../platform/nav.tsx';
import { ShopIcon } from '../../widgets/icons/ShopIcon.tsx';
import styles from './RemoveFromCartDialog.module.css';

/** Asks before a product leaves the cart: closes with true for "Remove", false for "Cancel". */
export function RemoveFromCartDialog() {
  const entry = useStackEntry();
  const close = (answer: boolean) => {
    // Removing by id closes this dialog's own entry even when another page lies above it; the
    // plain pop serves a dialog drawn outside a stack entry.
    if (entry) nav.remove(entry.id, answer);
    else nav.pop(answer);
  };
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="remove-from-cart-title"
      aria-describedby="remove-from-cart-text"
    >
      <h2 className={styles.title} id="remove-from-cart-title">
        <ShopIcon name="removeCart" size="calc(22 * var(--w))" className={styles.icon} />
        Remove from Cart
      </h2>
      <p className={styles.text} id="remove-from-cart-text">
        Are you sure you want to remove this item from your cart?
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className={styles.remove} onClick={() => close(true)}>
          Remove
        </button>
      </div>
    </div>
  );
}
