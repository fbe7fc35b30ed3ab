/*
 * Lists the entries that the watched wishlist provider holds and starts their fetch once after
 * mounting. The component keeps no copy of the entries, so what is drawn follows the provider. A
 * press on a remove button passes two gates in turn: the tap guard judges the time of the tap,
 * then the single flight, keyed by entry id, runs the provider's delete.
 */
import { useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { SingleFlight } from '../../platform/SingleFlight.ts';
import { shrank, useTapGuard } from '../../platform/useTapGuard.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { HeartIcon } from '../../widgets/icons/HeartIcon.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { WishlistProvider } from '../../providers/WishlistProvider.ts';
import styles from './WishlistScreen.module.css';

const BIN = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4h-3.5z';

/**
 * Only undefined becomes a dash: a price of 0 is shown as "0".
 */
const orDash = (v: number | string | undefined) => (v === undefined ? '-' : String(v));

/**
 * "My Wishlist": the entries of the signed-in user's wishlist, each with a remove button. An entry
 * is removed once however often its button is pressed while the removal runs, and a quick second
 * tap after an entry left is not taken for the entry that slid up under the finger.
 */
export function WishlistScreen() {
  const wishlist = useWatch(WishlistProvider);
  const auth = useRead(EmailAuthProvider);
  // A ref outlives re-runs of the effect, so a changed dependency, or Strict Mode's second run in
  // development, starts no second fetch.
  const started = useRef(false);
  // The initialiser makes one instance per mount; a new one on each render would know nothing of
  // removals still running.
  const [removals] = useState(() => new SingleFlight<number>());
  const acceptsTap = useTapGuard(wishlist.entries.length, shrank);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    wishlist
      .fetchWishlist({ auth })
      .catch((error: unknown) => log(`Error fetching wishlist: ${String(error)}`));
  }, [wishlist, auth]);

  // The list key joins id and position, so entries without an id stay distinct: the first two
  // would get "undefined-0" and "undefined-1".
  return (
    <ScreenFrame
      appBar={
        <BackAppBar
          inset
          title="My Wishlist"
          onBack={() => {
            // With no page to go back to, the back button does nothing.
            if (nav.canPop()) nav.pop();
          }}
        />
      }
    >
      {wishlist.entries.length === 0 ? (
        <p className={styles.empty}>Your wishlist is empty.</p>
      ) : (
        <ul className={styles.list} aria-label="Wishlist items">
          {wishlist.entries.map((entry, i) => (
            <li key={`${entry.id}-${i}`} className={styles.card}>
              <span className={styles.heart}>
                <HeartIcon filled size="calc(26 * var(--w))" />
              </span>
              <div className={styles.body}>
                <h2 className={styles.name}>Product ID: {orDash(entry.productId)}</h2>
                <p className={styles.line}>Wishlist ID: {orDash(entry.id)}</p>
                <p className={styles.line}>Quantity: {orDash(entry.quantity)}</p>
                <p className={styles.line}>Price: PKR {orDash(entry.price)}</p>
                <p className={styles.line}>Discount Price: PKR {orDash(entry.discountPrice)}</p>
                <p className={styles.line}>Total Price: PKR {orDash(entry.totalPrice)}</p>
              </div>
              <button
                type="button"
                className={styles.remove}
                aria-label="Remove from wishlist"
                title="Remove from wishlist"
                onClick={(e) => {
                  // A constant keeps its narrowing to a number inside the callback below, which
                  // `entry.id` would not.
                  const id = entry.id;
                  // An entry without an id cannot be removed, and its press never reaches the tap
                  // guard.
                  if (id === undefined || !acceptsTap(e.timeStamp)) return;
                  void removals.run(id, () => wishlist.deleteWishlistById(id));
                }}
              >
                <svg
                  viewBox="0 0 24 24"
                  width="calc(22 * var(--w))"
                  height="calc(22 * var(--w))"
                  aria-hidden="true"
                >
                  <path fill="currentColor" d={BIN} />
                </svg>
              </button>
            </li>
          ))}
        </ul>
      )}
    </ScreenFrame>
  );
}
