/*
 * Draws the full store list from the state held by VendorProvider. Mounting the screen starts a
 * fetch, and each draw picks one body: the spinner, the load problem, the empty note, or the
 * search bar above the grid. The search text lives in the screen and narrows the held list while
 * drawing, so typing fetches nothing. A pull on the grid passes true to fetchVendors, while
 * mounting and Try Again call it without an argument.
 */
import { useEffect, useRef, useState } from 'react';
import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { BackAppBar } from '../../../widgets/BackAppBar.tsx';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { Spinner } from '../../../widgets/Spinner.tsx';
import { PULL_THRESHOLD, usePullToRefresh } from '../../../widgets/usePullToRefresh.ts';
import { VendorProvider } from '../provider/VendorProvider.ts';
import { HomeIcon } from './HomeIcon.tsx';
import { VendorCard } from './VendorCard.tsx';
import { VendorSearchBar } from './VendorSearchBar.tsx';
import styles from './AllVendorsScreen.module.css';

/** What the page says when the store list could not be loaded; the error itself goes to the log. */
const STORES_FAILED = 'The stores could not be loaded. Check your connection and try again.';

/** The stores whose name holds the text (case ignored, untrimmed); all for an empty text. */
function vendorsMatching(vendors: readonly VendorModel[], query: string): VendorModel[] {
  // Returns a fresh array here too, so the caller never gets the provider's own list.
  if (query === '') return [...vendors];
  const wanted = query.toLowerCase();
  return vendors.filter((v) => v.storeName.toLowerCase().includes(wanted));
}

function VendorGrid({
  vendors,
  onRefresh,
}: {
  vendors: readonly VendorModel[];
  onRefresh: () => Promise<void>;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The refreshing flag keeps the indicator on screen after the finger lets go and pull is back at
  // 0.
  const pull = usePullToRefresh(scroll, () => {
    setRefreshing(true);
    // Clearing in finally stops the arc whether the fetch resolves or rejects.
    void onRefresh().finally(() => setRefreshing(false));
  });
  // During a refresh the indicator rests at 12px. While pulling it follows the finger from above
  // the edge: a pull of 30 puts it at -14px, one of 60 at 16px.
  return (
    <div className={styles.frame}>
      {pull > 0 || refreshing ? (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${refreshing ? 12 : pull - 44}px)` }}
          aria-busy={refreshing}
          data-pull={pull >= PULL_THRESHOLD ? 'ready' : undefined}
        >
          <span className={refreshing ? `${styles.arc} ${styles.spinning}` : styles.arc} />
        </div>
      ) : null}
      <div ref={scroll} className={styles.scroll} data-testid="all-stores-scroll">
        <div className={styles.grid} role="list" aria-label="Stores">
          {vendors.map((v) => (
            <div key={v.id} role="listitem" className={styles.cell}>
              <VendorCard vendor={v} isCompact={false} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Every vendor's store in a searchable grid that can be pulled to refresh. */
export function AllVendorsScreen() {
  const starter = useRead(VendorProvider);
  const provider = useWatch(VendorProvider);
  const [searchQuery, setSearchQuery] = useState('');

  useEffect(() => {
    void starter.fetchVendors();
  }, [starter]);

  let body;
  // The order matters: isLoading wins over a held error or held stores, and an error wins over
  // held stores.
  if (provider.isLoading) {
    body = <Spinner />;
  } else if (provider.error !== undefined) {
    body = (
      <LoadProblem message={STORES_FAILED} action="Try Again" onAction={() => void provider.fetchVendors()} />
    );
  } else if (provider.vendors.length === 0) {
    body = (
      <div className={styles.centre} role="status">
        <HomeIcon name="storeOutline" size="calc(64 * var(--w))" className={styles.emptyIcon} />
        <p className={styles.emptyTitle}>No Stores Available</p>
        <p className={styles.emptyHint}>Check back later for new stores</p>
      </div>
    );
  } else {
    // The emptiness test above looks at the unfiltered list, so a search without matches keeps the
    // search bar and draws an empty grid.
    body = (
      <>
        <VendorSearchBar value={searchQuery} hintText="Search vendors..." onChanged={setSearchQuery} />
        <VendorGrid
          vendors={vendorsMatching(provider.vendors, searchQuery)}
          onRefresh={() => provider.fetchVendors(true)}
        />
      </>
    );
  }

  return <ScreenFrame appBar={<BackAppBar title="All Stores" />}>{body}</ScreenFrame>;
}
