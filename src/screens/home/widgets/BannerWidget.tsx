import { useCallback, useEffect, useRef, useState } from 'react';
import type { Sliders } from '../../../models/home/SliderModel.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { NetworkImage } from '../../../platform/NetworkImage.tsx';
import { CustomNetworkImageProvider } from '../../../utils/CustomNetworkImageProvider.ts';
import { HomeProvider } from '../provider/HomeProvider.ts';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import { SwipeRightIcon } from './SwipeHint.tsx';
import type { SliderPages } from './SliderEngine.tsx';
import { useDeferredCode } from './useDeferredCode.ts';
import styles from './BannerWidget.module.css';

/** The slider moves on by a page this often, counted from its first frame; a swipe does not restart it. */
const AUTO_SCROLL_MS = 5000;

/** The carousel library loads once the slider is drawn, so the feed's first tiles do not wait for it. */
export const loadSliderEngine = () => import('./SliderEngine.tsx').then((m) => m.SliderEngine);

/** The slides as the slider pages them: a single slide is doubled so the slider still moves. */
function workingSlides(home: HomeProvider): Sliders[] {
  // Missing data counts as no slides. A list [a] becomes [a, a], so the slider counts 2 pages and
  // shows dots and the swipe hint; an empty list stays empty. Both entries are the same object, so
  // slides can only be keyed by position.
  const list = home.sliderData?.sliders ?? [];
  return list.length === 1 ? [list[0], list[0]] : list;
}

function ImageOffIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.fallbackIcon} aria-hidden="true">
      <path
        fill="currentColor"
        d="M21.9 21.9 2.1 2.1.69 3.51 3 5.83V19c0 1.1.9 2 2 2h13.17l2.31 2.31zM5 19V7.83l6.84 6.84-.84 1.05L9 13l-3 4h8.17l2 2zM7.83 5l-2-2H19c1.1 0 2 .9 2 2v13.17l-2-2V5z"
      />
    </svg>
  );
}

function buildFallbackWidget(title: string, subtitle?: string) {
  return (
    <div className={styles.fallback} data-banner-fallback="">
      <ImageOffIcon />
      <div className={styles.fallbackTitle}>{title}</div>
      {subtitle !== undefined ? <div className={styles.fallbackSubtitle}>{subtitle}</div> : null}
    </div>
  );
}

function buildLoadingWidget() {
  return <div className={styles.loading} role="status" aria-busy="true" aria-label="Loading banners" />;
}

/** The home feed's banner slider; slides are not links. */
export function BannerWidget() {
  const home = useWatch(HomeProvider);
  const reader = useRead(HomeProvider);
  const [currentPage, setCurrentPage] = useState(0);
  // Keyed by the slide's own image text: a failed image is not asked for again while the feed lives.
  const [failedImageUrls] = useState(() => new Map<string, boolean>());
  const [, redraw] = useState(0);
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const Engine = useDeferredCode(loadSliderEngine, viewport !== null);
  // The engine's pages while it drives the page view, and the page it last reported: the timer's
  // tick reads both afresh.
  const pages = useRef<SliderPages | null>(null);
  const shownPage = useRef(0);
  const onSelect = useCallback((page: number) => {
    shownPage.current = page;
    setCurrentPage(page);
  }, []);
  const onReady = useCallback(
    (ready: SliderPages | null) => {
      pages.current = ready;
      // An engine that starts (again) shows the first page.
      if (ready) onSelect(0);
    },
    [onSelect],
  );

  useEffect(() => {
    void reader.getSlider();
  }, [reader]);

  // One periodic timer for the slider's life: a swipe changes the page it moves on from, never its period.
  useEffect(() => {
    const timer = setInterval(() => {
      const slides = workingSlides(reader);
      if (!pages.current || slides.length === 0) return;
      pages.current.scrollTo((shownPage.current + 1) % slides.length);
    }, AUTO_SCROLL_MS);
    return () => clearInterval(timer);
  }, [reader]);

  const onImageError = useCallback(
    (image: string, url: string) => {
      if (failedImageUrls.get(image)) return;
      log(`Error loading banner image: image failed to load for URL: ${url}`);
      failedImageUrls.set(image, true);
      redraw((n) => n + 1);
    },
    [failedImageUrls],
  );

  if (home.isLoadingSlider) return <div className={styles.section}>{buildLoadingWidget()}</div>;
  const slides = workingSlides(home);
  if (slides.length === 0 && home.sliderError !== undefined) {
    return (
      <LoadProblem
        form="section"
        title="Banners could not be loaded"
        onAction={() => void reader.getSlider()}
      />
    );
  }
  if (slides.length === 0) {
    return (
      <div className={styles.section}>
        <div className={styles.box}>
          {buildFallbackWidget('No banners available', 'Check back later for updates')}
        </div>
      </div>
    );
  }

  return (
    <div className={styles.section}>
      <div className={styles.box} role="region" aria-roledescription="carousel" aria-label="Banners">
        {Engine && viewport ? <Engine viewport={viewport} onSelect={onSelect} onReady={onReady} /> : null}
        <div className={styles.viewport} ref={setViewport}>
          <div className={styles.container}>
            {slides.map((slide, i) => (
              <div
                key={i}
                className={styles.slide}
                aria-roledescription="slide"
                aria-label={`${i + 1} of ${slides.length}`}
                aria-current={i === currentPage ? 'true' : undefined}
              >
                {buildImageWithFallback(
                  slide.sliderImage,
                  slide.heading1 ?? 'Banner Image',
                  slide.heading2,
                  failedImageUrls,
                  onImageError,
                )}
              </div>
            ))}
          </div>
        </div>
        {slides.length > 1 ? (
          <>
            <div className={styles.hint} aria-hidden="true">
              <SwipeRightIcon className={styles.hintIcon} />
              <span>Swipe to see more</span>
            </div>
            <div className={styles.dots} aria-hidden="true">
              {slides.map((_, i) => (
                <span key={i} className={i === currentPage ? `${styles.dot} ${styles.active}` : styles.dot} />
              ))}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

function buildImageWithFallback(
  image: string | undefined,
  title: string,
  subtitle: string | undefined,
  failed: Map<string, boolean>,
  onError: (image: string, url: string) => void,
) {
  // The lookup uses the slide's raw image text, the same key onImageError writes, and not the
  // adjusted URL made below. Looking up by URL would miss the entry whenever the two differ, and
  // the failed image would be drawn again.
  if (image === undefined || image === '' || failed.get(image)) return buildFallbackWidget(title, subtitle);
  const url = CustomNetworkImageProvider.fixImageUrl(image);
  return (
    <div className={styles.page}>
      <NetworkImage
        src={url}
        alt={title}
        width="100%"
        height="100%"
        fit="cover"
        eager
        fadeMs={500}
        loading={buildLoadingWidget}
        error={() => <ReportError onMount={() => onError(image, url)} />}
      />
      <div className={styles.shade} />
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
      </div>
    </div>
  );
}

/** The image's error builder: tells the slider once, which then draws the fallback card. */
function ReportError({ onMount }: { onMount: () => void }) {
  // Reporting waits for an effect because it sets the slider's state, which must not happen while
  // rendering. The callback is a new function on each redraw, so the effect can run again; the
  // guard in onImageError absorbs the repeats.
  useEffect(() => {
    onMount();
  }, [onMount]);
  return null;
}
