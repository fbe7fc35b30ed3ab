import { useRef, type MouseEvent } from 'react';
import { useRead, useWatch } from '../platform/holder.tsx';
import { log } from '../platform/log.ts';
import { nav } from '../platform/nav.tsx';
import { useSingleFlight } from '../platform/SingleFlight.ts';
import { useTapGuard } from '../platform/useTapGuard.ts';
import type { CartModel } from '../models/cart/CartModel.ts';
import { priceToPay } from '../models/cart/priceToPay.ts';
import { ShowToastDialog } from '../utils/ShowToastDialog.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import styles from './CartActionButton.module.css';

interface CartActionButtonProps {
  productId: number;
  /** The regular unit price the owner shows. */
  price: number;
  /** The owner's sale price, used when the catalogue in memory does not hold the product. */
  discountPrice?: number;
  /** Sent when adding; tiles pass none. */
  variationId?: number;
  onCartUpdated?: () => void;
  /** Bounds the quantity. */
  stock: number;
}

const ICONS = {
  addCart:
    'M11 9h2V6h3V4h-3V1h-2v3H8v2h3v3zm-4 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2zm-9.83-3.25.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.86-7.01L19.42 4h-.01l-1.1 2-2.76 5H8.53l-.13-.27L6.16 6l-.95-2-.94-2H1v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.13 0-.25-.11-.25-.25z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  minus: 'M19 13H5v-2h14v2z',
} as const;

function Icon({ name }: { name: keyof typeof ICONS }) {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true" focusable="false">
      <path fill="currentColor" d={ICONS[name]} />
    </svg>
  );
}

/** Taps on the control must not reach the tile or page beneath it. */
function own(handler: () => void, acceptsTap: (tapAt: number) => boolean = () => true) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    if (acceptsTap(e.timeStamp)) handler();
  };
}

/**
 * The small cart control of a price row: an add icon, or, once the product is in the cart, a
 * stepper within the stock; "Out of Stock" without stock. It keeps no state: it redraws on every
 * change of the cart, so every tile and page showing the product agrees.
 */
export function CartActionButton({
  productId,
  price,
  discountPrice,
  variationId,
  onCartUpdated,
  stock,
}: CartActionButtonProps) {
  const cart = useWatch(CartProvider);
  const auth = useRead(EmailAuthProvider);
  const products = useRead(ProductProvider);

  const inCart = cart.inCart(productId);
  const line = cart.lineOf(productId);
  const quantity = line?.quantity ?? 1;
  // Quick taps on the add icon land on the stepper drawn in its place after the add: they never
  // change the quantity. A stepper that comes with an add made elsewhere (the product page's bar)
  // takes taps at once.
  const addTapped = useRef(false);
  const acceptsStep = useTapGuard(inCart, (before, now) => !before && now && addTapped.current);

  // Taps delivered together make one add (and one message, one sign-in page).
  const addToCart = useSingleFlight(async () => {
    if (!auth.user) {
      ShowToastDialog.show('Login before shopping');
      void nav.replace(nav.screen('signInWithEmail', {}));
      return;
    }
    // The catalogue's own prices win: the add must send what the shopper is shown to pay.
    let unit = priceToPay(price, discountPrice ?? 0);
    try {
      const held = products.getProductById(productId);
      if (held && held.productId !== 0) unit = priceToPay(held.price, held.discountPrice);
    } catch (error) {
      log('Error looking up the product price: ', error);
    }
    try {
      await cart.postAddedCart(productId, variationId, unit, unit);
    } catch (error) {
      log('Error adding to cart: ', error);
      ShowToastDialog.show('Failed to add item to cart');
      return;
    }
    onCartUpdated?.();
  });

  const incrementQuantity = (drawn: CartModel | undefined) => {
    if (!drawn) return;
    // The line's quantity as it is now: a second tap before the redraw sees the first.
    const q = drawn.quantity ?? 1;
    if (q + 1 > stock) {
      ShowToastDialog.show('Cannot add more items. Stock limit reached.');
      return;
    }
    cart.updateQuantity(drawn, q + 1);
    onCartUpdated?.();
  };

  const decrementQuantity = (drawn: CartModel | undefined) => {
    if (!drawn) return;
    const q = drawn.quantity ?? 1;
    if (q < 2) {
      cart.removeLine(drawn).catch((error: unknown) => log('Error removing from cart: ', error));
    } else {
      cart.updateQuantity(drawn, q - 1);
    }
    onCartUpdated?.();
  };

  if (stock <= 0) {
    return (
      <span className={styles.root}>
        <span className={styles.outOfStock}>Out of Stock</span>
      </span>
    );
  }

  if (inCart) {
    const busy = line !== undefined && cart.isRemoving(line);
    return (
      <span className={`${styles.root} ${styles.stepper}`} role="group" aria-label="Quantity in cart">
        <button
          type="button"
          className={styles.button}
          aria-label="Decrease quantity"
          disabled={busy}
          onClick={own(() => decrementQuantity(line), acceptsStep)}
        >
          <Icon name="minus" />
        </button>
        <span className={styles.quantity} aria-live="polite">
          {quantity}
        </span>
        <button
          type="button"
          className={styles.button}
          aria-label="Increase quantity"
          disabled={busy || quantity >= stock}
          onClick={own(() => incrementQuantity(line), acceptsStep)}
        >
          <Icon name="plus" />
        </button>
      </span>
    );
  }

  return (
    <span className={styles.root}>
      <button
        type="button"
        className={`${styles.button} ${styles.add}`}
        aria-label="Add to cart"
        disabled={cart.isAddingToCart}
        onClick={own(() => {
          addTapped.current = true;
          void addToCart().finally(() => (addTapped.current = false));
        })}
      >
        <Icon name="addCart" />
      </button>
    </span>
  );
}
