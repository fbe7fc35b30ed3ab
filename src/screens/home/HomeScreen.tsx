import { useCallback, useEffect, useRef, useState } from 'react';
import whiteLogo from '../../assets/app_logo/white_logo.svg';
import { drawInSlices, useRead, useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { AssetPreloader } from '../../utils/AssetPreloader.ts';
import { CategoryProvider } from '../../providers/CategoryProvider.ts';
import { DashboardProvider } from '../../providers/DashboardProvider.ts';
import { HomeProvider } from './provider/HomeProvider.ts';
import { PopupProvider } from './provider/PopupProvider.ts';
import { VendorStoreWidget } from './vendor/VendorStoreWidget.tsx';
import { BannerWidget, loadSliderEngine } from './widgets/BannerWidget.tsx';
import { DirectCategoriesWidget } from './widgets/DirectCategoriesWidget.tsx';
import { ExclusiveProductsWidget } from './widgets/ExclusiveProductsWidget.tsx';
import { useDeferredCode, useDeferredCodeLoad } from './widgets/useDeferredCode.ts';
import { nav } from '../../platform/nav.tsx';
import { LoadProblem } from '../../platform/LoadProblem.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import styles from './HomeScreen.module.css';
import { errorText } from '../../utils/json.ts';

const SCROLL_TO_TOP_MS = 300;

/** Animates an element's scroll offset to 0 with an ease-out curve. */
function animateToTop(el: HTMLElement, durationMs: number): void {
  const from = el.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    const eased = 1 - Math.pow(1 - t, 3);
    el.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.searchIcon} aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
      />
    </svg>
  );
}

/** Position 3 follows the home holder on its own, so the rest of the feed does not redraw with it. */
function ExclusiveSlot() {
  const home = useWatch(HomeProvider);
  if (!home.exclusiveProducts?.length && home.exclusiveError !== undefined && !home.isLoadingExclusive) {
    return (
      <LoadProblem
        form="section"
        title="Exclusive products could not be loaded"
        onAction={() => void home.getExclusiveProducts()}
      />
    );
  }
  return <ExclusiveProductsWidget products={home.exclusiveProducts ?? []} />;
}

/**
 * The tag rows and the chips' grid sit below the first screen and bring the list virtualiser: their
 * code loads once the feed is drawn, so the first tiles do not wait for it.
 */
const loadLowerSections = () =>
  Promise.all([import('./widgets/FlashSaleWidget.tsx'), import('./widgets/ForYouSectionWidget.tsx')]).then(
    ([flash, forYou]) => ({ FlashSale: flash.FlashSaleWidget, ForYou: forYou.ForYouSectionWidget }),
  );

function LowerSections() {
  const { code: sections, failed, retry } = useDeferredCodeLoad(loadLowerSections, true);
  if (failed)
    return <LoadProblem form="section" title="This part of the page could not be loaded" onAction={retry} />;
  if (!sections) return null;
  return (
    <>
      <sections.FlashSale />
      <sections.ForYou />
    </>
  );
}

/** The popup's code loads only when its data says it shows. */
const loadPopupModal = () => import('./widgets/PopupModal.tsx').then((m) => m.PopupModal);

/**
 * The feed's deferred code (the lower sections, the slider's engine, the popup), fetched ahead while
 * the landing page shows, so the feed's first seconds do not wait for it.
 */
export function preloadFeedCode(): Promise<unknown> {
  return Promise.all([loadLowerSections(), loadSliderEngine(), loadPopupModal()]);
}

function PopupLayer() {
  const popup = useWatch(PopupProvider);
  const PopupModal = useDeferredCode(loadPopupModal, popup.showPopup);
  if (!popup.showPopup || !PopupModal) return null;
  return (
    <PopupModal
      banners={popup.banners}
      isLoading={popup.isLoading}
      error={popup.error}
      onClose={() => popup.hidePopup()}
    />
  );
}

/**
 * The Home tab: the green bar with the logo and the search toggle over the feed of six sections.
 * Start-up loads the cached feed behind an activity indicator; the categories and the popup are
 * asked for then and show when they arrive, and each section starts its own requests. Tapping Home while it shows
 * scrolls the feed back to its top.
 */
export function HomeScreen() {
  const dashboard = useWatch(DashboardProvider);
  const home = useRead(HomeProvider);
  const popup = useRead(PopupProvider);
  const categories = useRead(CategoryProvider);
  const [showSearchOverlay, setShowSearchOverlay] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const popupFetched = useRef(false);
  const started = useRef(false);
  const feed = useRef<HTMLDivElement>(null);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // One start-up per screen state, also when effects run twice in development.
    if (started.current) return;
    started.current = true;
    const initialize = async () => {
      // The categories (with the catalogue) and the popup arrive on their own: their sections and
      // the popup layer redraw when they do, so a slow or hung request never holds back the feed.
      // The categories are asked for first: their tree, which comes well before the catalogue, tells
      // the direct categories whether they can show anything, best before the feed is drawn.
      void categories.fetchCategories();
      try {
        await AssetPreloader.preloadCriticalAssets();
        await home.initializeHomeData();
      } catch (error) {
        log(`Error initializing home screen: ${errorText(error)}`);
      }
      if (!popupFetched.current) {
        popupFetched.current = true;
        void popup.fetchPopupImages().catch((error: unknown) => {
          log(`Error initializing home screen: ${error instanceof Error ? error.message : String(error)}`);
        });
      }
      // The whole feed is drawn now: in slices, so that its first draw is not one long task.
      if (mounted.current) drawInSlices(() => setIsLoading(false));
    };
    void initialize();
  }, [home, popup, categories]);

  useEffect(() => {
    if (!dashboard.isHomeReselected) return;
    const list = feed.current;
    if (list && list.offsetParent !== null) animateToTop(list, SCROLL_TO_TOP_MS);
    dashboard.resetHomeReselection();
  });

  const toggleSearchOverlay = useCallback(() => setShowSearchOverlay((shown) => !shown), []);

  return (
    <ScreenFrame appBar={<HomeAppBar searchShown={showSearchOverlay} onToggleSearch={toggleSearchOverlay} />}>
      <div className={styles.body}>
        {isLoading ? (
          <div className={styles.loading}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading" />
          </div>
        ) : (
          <div ref={feed} className={styles.feed} data-testid="home-feed">
            <BannerWidget />
            <VendorStoreWidget />
            <DirectCategoriesWidget />
            <ExclusiveSlot />
            <LowerSections />
          </div>
        )}
        {showSearchOverlay ? (
          <div className={styles.overlay}>
            {nav.screen('searchOverlay', { onClose: toggleSearchOverlay })}
          </div>
        ) : null}
        <PopupLayer />
      </div>
    </ScreenFrame>
  );
}

/** The Home tab's green bar: the logo in the middle, the search toggle on the right. */
function HomeAppBar({ searchShown, onToggleSearch }: { searchShown: boolean; onToggleSearch: () => void }) {
  return (
    <header className={styles.bar}>
      <img className={styles.logo} src={whiteLogo} alt="Vantrel" draggable={false} />
      <button
        type="button"
        className={styles.search}
        aria-label="Search"
        aria-expanded={searchShown}
        onClick={onToggleSearch}
      >
        <SearchIcon />
      </button>
    </header>
  );
}
