import { useEffect } from 'react';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { Spinner } from '../../../widgets/Spinner.tsx';
import { VendorProvider } from '../provider/VendorProvider.ts';
import { SectionError } from '../widgets/SectionError.tsx';
import { HomeIcon } from './HomeIcon.tsx';
import { openAllVendors } from './openVendorPages.ts';
import { VendorCard } from './VendorCard.tsx';
import styles from './VendorStoreWidget.module.css';

/** Above this many stores the row shows a hint that it scrolls sideways. */
const SWIPE_HINT_AFTER = 4;

/** The vendors' stores section of the home feed: a header and a row of compact store cards. */
export function VendorStoreWidget() {
  const starter = useRead(VendorProvider);
  const provider = useWatch(VendorProvider);

  useEffect(() => {
    void starter.fetchVendors();
  }, [starter]);

  if (provider.isLoading) return <Spinner />;
  if (provider.error !== undefined) {
    // The error's own text is for the log; the shopper gets the app's words and a way to ask again.
    return <SectionError title="Stores could not be loaded" onRetry={() => void provider.fetchVendors()} />;
  }
  if (provider.vendors.length === 0) return null;

  return (
    <section className={styles.section} aria-label="Brands">
      <div className={styles.header}>
        <h2 className={styles.title}>Brands</h2>
        <button type="button" className={styles.viewAll} onClick={() => void openAllVendors()}>
          View All
        </button>
      </div>
      <div className={styles.rowFrame}>
        <div className={styles.row} role="list" aria-label="Stores">
          {provider.vendors.map((v) => (
            <div key={v.id} role="listitem" className={styles.item}>
              <VendorCard vendor={v} isCompact />
            </div>
          ))}
        </div>
        {provider.vendors.length > SWIPE_HINT_AFTER ? (
          <div className={styles.hint} data-testid="swipe-hint" aria-hidden="true">
            <HomeIcon name="swipeRight" size="calc(20 * var(--w))" />
          </div>
        ) : null}
      </div>
    </section>
  );
}
