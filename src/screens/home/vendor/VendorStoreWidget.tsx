import { useEffect, useState } from 'react';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { Spinner } from '../../../widgets/Spinner.tsx';
import { VendorProvider } from '../provider/VendorProvider.ts';
import { EmptySectionSpace, useWasShown } from '../widgets/EmptySectionSpace.tsx';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import { HomeIcon } from './HomeIcon.tsx';
import { openAllVendors } from './openVendorPages.ts';
import { VendorCard } from './VendorCard.tsx';
import styles from './VendorStoreWidget.module.css';

/** Above this many stores the row shows a hint that it scrolls sideways. */
const SWIPE_HINT_AFTER = 4;

function buildHeader() {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>Brands</h2>
      <button type="button" className={styles.viewAll} onClick={() => void openAllVendors()}>
        View All
      </button>
    </div>
  );
}

/**
 * The small activity indicator, in a box as large as the section with its stores (the header is there,
 * unseen), so that the stores' arrival moves nothing below.
 */
function buildLoadingWidget() {
  return (
    <div className={styles.section}>
      <div className={styles.hiddenHeader} aria-hidden="true" inert>
        {buildHeader()}
      </div>
      <div className={styles.loadingFrame}>
        <Spinner />
      </div>
    </div>
  );
}

/** The vendors' stores section of the home feed: a header and a row of compact store cards. */
export function VendorStoreWidget() {
  const starter = useRead(VendorProvider);
  const provider = useWatch(VendorProvider);

  useEffect(() => {
    void starter.fetchVendors();
  }, [starter]);

  // Until the holder has heard of the fetch this section starts after its first draw, the section
  // is about to load: it holds the loading state's place rather than nothing.
  const [versionAtStart] = useState(provider.version);
  const notAskedYet =
    provider.version === versionAtStart && provider.vendors.length === 0 && provider.error === undefined;
  const loading = provider.isLoading || notAskedYet;
  const wasShown = useWasShown(loading || provider.vendors.length > 0);
  if (loading) return buildLoadingWidget();
  if (provider.error !== undefined) {
    // The error's own text is for the log; the shopper gets the app's words and a way to ask again.
    return (
      <LoadProblem
        form="section"
        title="Stores could not be loaded"
        onAction={() => void provider.fetchVendors()}
      />
    );
  }
  if (provider.vendors.length === 0) {
    return <EmptySectionSpace wasShown={wasShown}>{buildLoadingWidget()}</EmptySectionSpace>;
  }

  return (
    <section className={styles.section} aria-label="Brands">
      {buildHeader()}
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
