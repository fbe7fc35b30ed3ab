/*
 * Draws a store as one large button that opens the store's products, in a compact or a detailed
 * layout. Both layouts share the avatar, which falls back to a store icon when there is no picture
 * or the picture fails to load. The detailed layout adds the rating and whichever contact details
 * the store has. Nothing is held between renders; everything comes from the vendor and the layout
 * flag.
 */
import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { NetworkImage } from '../../../platform/NetworkImage.tsx';
import { HomeIcon } from './HomeIcon.tsx';
import { openVendorProducts } from './openVendorPages.ts';
import styles from './VendorCard.module.css';

/** Whether a store picture is an SVG drawing (by its address, case ignored). */
export function _isSvgImage(address: string): boolean {
  // Only the ending counts: "LOGO.SVG" passes, "logo.svg?v=2" does not. The card uses the answer
  // just for its data-svg attribute; the picture loads the same way in either case.
  return address.toLowerCase().endsWith('.svg');
}

/**
 * The size is a factor of the --w style variable, so 38 becomes calc(38 * var(--w)).
 */
function Placeholder({ size }: { size: number }) {
  return (
    <span className={styles.placeholder} data-testid="store-placeholder">
      <HomeIcon name="store" size={`calc(${size} * var(--w))`} />
    </span>
  );
}

/**
 * An empty address goes straight to the placeholder without a request; any other address gets the
 * same placeholder as its error view, in the same size.
 */
function Avatar({ vendor, compact }: { vendor: VendorModel; compact: boolean }) {
  const iconSize = compact ? 38 : 35;
  const spinner = () => (
    <span className={styles.loading}>
      <span className={compact ? styles.spinnerCompact : styles.spinner} />
    </span>
  );
  return (
    <div className={compact ? `${styles.avatar} ${styles.avatarCompact}` : styles.avatar}>
      {vendor.photo === '' ? (
        <Placeholder size={iconSize} />
      ) : (
        <NetworkImage
          src={vendor.photo}
          alt=""
          className={styles.picture}
          // SVG drawings load through <img> as well, so their scripts never run.
          fit="contain"
          loading={spinner}
          error={() => <Placeholder size={iconSize} />}
        />
      )}
    </div>
  );
}

/** A store's card: compact in the home row, detailed in the all-stores grid. Opens the store. */
export function VendorCard({ vendor, isCompact }: { vendor: VendorModel; isCompact: boolean }) {
  const name = vendor.storeName === '' ? 'Unknown Store' : vendor.storeName;
  // The label replaces the inner text as the button's accessible name, so the rating and contacts
  // are not part of it. The contacts block is left out when phone and address are both empty, and
  // otherwise each one is checked separately.
  return (
    <button
      type="button"
      className={isCompact ? `${styles.card} ${styles.compact}` : `${styles.card} ${styles.detailed}`}
      aria-label={name}
      data-svg={_isSvgImage(vendor.photo) ? '' : undefined}
      onClick={() => void openVendorProducts(vendor)}
    >
      {isCompact ? (
        <>
          <Avatar vendor={vendor} compact />
          <span className={styles.nameCompact}>{name}</span>
        </>
      ) : (
        <>
          <Avatar vendor={vendor} compact={false} />
          <span className={styles.info}>
            <span className={styles.name}>{name}</span>
            <span className={styles.rating}>
              <HomeIcon name="star" size="calc(14 * var(--w))" className={styles.star} />
              <span className={styles.ratingValue}>{vendor.avgRating.toFixed(1)}</span>
              <span className={styles.reviews}>{` (${vendor.totalReviews})`}</span>
            </span>
            {vendor.phone !== '' || vendor.address !== '' ? (
              <span className={styles.contacts}>
                {vendor.phone !== '' ? (
                  <span className={styles.contact}>
                    <HomeIcon name="phone" size="calc(12 * var(--w))" className={styles.contactIcon} />
                    <span className={styles.contactText}>{vendor.phone}</span>
                  </span>
                ) : null}
                {vendor.address !== '' ? (
                  <span className={styles.contact}>
                    <HomeIcon name="location" size="calc(12 * var(--w))" className={styles.contactIcon} />
                    <span className={styles.contactText}>{vendor.address}</span>
                  </span>
                ) : null}
              </span>
            ) : null}
          </span>
        </>
      )}
    </button>
  );
}
