/*
 * Shows the signed-in shopper's cart and decides whether checkout may open. Mounting, pulling down
 * and "Try again" all go through `initializeCart`, which has the cart holder load and keeps the
 * local `loading` flag around that call. `body` combines this flag with the holder's own state to
 * choose between the sign-in prompt, a spinner, the lines, a load problem and the empty text. The
 * total bar and its checkout button appear only when there are lines.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '../../platform/holder.tsx';
import { shrank, useTapGuard } from '../../platform/useTapGuard.ts';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { LoadProblem } from '../../platform/LoadProblem.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { CartItemCard } from './CartItemCard.tsx';
import { DynamicProductList } from './lists/DynamicProductList.tsx';
import { WishlistAction } from './lists/WishlistAction.tsx';
import { CartProvider } from '../../providers/CartProvider.ts';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { ShopIcon } from '../../widgets/icons/ShopIcon.tsx';
import styles from './CartScreen.module.css';

/** Below this goods total (in rupees) an order is not taken. */
const MINIMUM_ORDER = 999;

/**
 * Waits for the page's code before opening it. If the preload fails nothing opens, and the
 * rejection goes to the caller, which logs it.
 */
async function openBillingDetails(): Promise<void> {
  await nav.preload('billingDetails');
  void nav.open('billingDetails', {});
}

/**
 * "My Cart": the Cart tab, also pushed as a page of its own. A guest is asked to sign in; a shopper
 * sees the lines, the goods total and the Checkout button.
 */
export function CartScreen() {
  const auth = useWatch(EmailAuthProvider);
  const cart = useWatch(CartProvider);
  const cartOnce = useRead(CartProvider);
  // Starts as true so that the first render, before the effect has begun the load, shows a
  // signed-in shopper the spinner and not "Your cart is empty."
  const [loading, setLoading] = useState(true);
  // A load can outlast the page, so `initializeCart` checks this before it touches `loading`.
  const mounted = useRef(true);
  // A quick second tap after a line left was meant for that line, not the one that slid up.
  const acceptsTap = useTapGuard(cart.cartData?.cart?.length ?? 0, shrank);

  // The identity of this callback matters: the effect below depends on it, so whenever `cartOnce`
  // or `auth` changes, a new callback is made and the cart is loaded again.
  const initializeCart = useCallback(async () => {
    if (mounted.current) setLoading(true);
    try {
      // For a guest nothing is requested; the `finally` block still clears `loading`.
      if (auth.user) {
        // After the first load a pull only reloads when the last load got no answer.
        if (cartOnce.isInitialized && cartOnce.loadFailed) await cartOnce.getCart();
        else await cartOnce.initialize();
      }
    } finally {
      // Runs after a failure too, so the spinner cannot stay for good. The error itself travels on
      // to whoever called: the effect logs it, the "Try again" button drops it.
      if (mounted.current) setLoading(false);
    }
  }, [cartOnce, auth]);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once in the
    // life of the component.
    mounted.current = true;
    initializeCart().catch((error: unknown) => log('Error initializing cart screen: ', error));
    return () => {
      mounted.current = false;
    };
  }, [initializeCart]);

  const checkout = () => {
    // The limit itself is accepted: a total of 998.99 gets the message, 999 goes on to billing.
    if (cart.totalCartPrice < MINIMUM_ORDER) {
      ShowToastDialog.show('Minimum order amount should be Rs.999');
      return;
    }
    openBillingDetails().catch((error: unknown) => log('Error opening billing details: ', error));
  };

  return (
    <ScreenFrame background="white" appBar={<TabAppBar title="My Cart" actions={<WishlistAction />} />}>
      {body()}
    </ScreenFrame>
  );

  // The order of the checks counts. The guest test comes first, so a guest sees the sign-in prompt
  // even while `loading` is still true.
  function body() {
    if (!auth.user) {
      return (
        <div className={styles.guest}>
          <ShopIcon name="cart" size="calc(80 * var(--w))" className={styles.guestIcon} />
          <p className={styles.guestText}>Please login to view your cart</p>
          <button type="button" className={styles.login} onClick={() => void nav.open('signInWithEmail', {})}>
            <ShopIcon name="login" size="calc(20 * var(--w))" />
            Login
          </button>
        </div>
      );
    }
    const lines = cart.cartData?.cart ?? [];
    // Either flag counts: the local one covers this screen's own load from its first render, the
    // holder's covers work that was started elsewhere.
    const busy = loading || cart.isLoading;
    // With lines to show (the snapshot, say) they stay on screen while the cart loads.
    if (busy && lines.length === 0) {
      return (
        <div className={styles.center} role="status" aria-busy="true" aria-label="Loading cart">
          <span className={styles.spinner} />
        </div>
      );
    }
    // Without lines there are two outcomes: a failed load with no cart data at all offers a retry,
    // while cart data with an empty list reads as an empty cart even if the latest load failed.
    return (
      <>
        <PullToRefresh className={styles.list} onRefresh={initializeCart}>
          {busy ? (
            <div className={styles.topProgress} role="status" aria-busy="true" aria-label="Loading cart" />
          ) : null}
          {lines.length > 0 ? (
            <ul className={styles.lines} aria-label="Cart items">
              {lines.map((line, i) => (
                <li key={line.id ?? `at-${i}`}>
                  <CartItemCard line={line} acceptsTap={acceptsTap} />
                </li>
              ))}
            </ul>
          ) : cart.loadFailed && !cart.cartData ? (
            <LoadProblem
              message="Could not load your cart."
              action="Try again"
              onAction={() => void initializeCart().catch(() => undefined)}
            />
          ) : (
            <p className={styles.empty}>Your cart is empty.</p>
          )}
          <DynamicProductList />
        </PullToRefresh>
        {lines.length > 0 ? (
          <div className={styles.totalBar}>
            <div className={styles.total}>
              <span className={styles.totalLabel}>Total:</span>
              <span className={styles.totalValue} data-cart-total="">
                PKR {cart.totalCartPrice.toFixed(2)}
              </span>
            </div>
            <button type="button" className={styles.checkout} onClick={checkout}>
              Checkout
            </button>
          </div>
        ) : null}
      </>
    );
  }
}
