/*
 * Shows pictures in a looping Embla carousel and shrinks those away from the centre. Embla's
 * events drive two separate paths: a selection updates React state for the dots, while each scroll
 * step writes the scale straight to the slide elements, so no render is needed during movement.
 * The slide refs link the two sides, as React fills them and the scaling reads them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { ProductImage } from './ProductImage.tsx';
import styles from './ProductImageCarousel.module.css';

/**
 * The hook returns undefined in this position until the carousel is mounted; the helper type
 * removes that case.
 */
type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** Auto-play moves on every 4 s; a move takes about 800 ms (embla's scroll "duration" is not in ms). */
const AUTOPLAY_DELAY_MS = 4000;
const SCROLL_DURATION = 28;
/** Pages away from the centre shrink by up to this share. */
const SCALE_FACTOR = 0.3;

/**
 * The factor grows with the page count because the gap between snaps shrinks with it. With four
 * pages the neighbour is 0.25 away and 0.25 × 1.2 = 0.3, giving scale 0.7; with three, 1/3 × 0.9
 * gives the same.
 */
function scaleSlides(api: EmblaCarouselType, slides: readonly (HTMLElement | null)[]): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const factor = SCALE_FACTOR * snaps.length;
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          // A target other than 0 means the loop has shifted this slide to the opposite end, so
          // its distance must be measured across the seam. With progress 0.9 and snap 0 that is
          // 0.1 instead of -0.9.
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          diff = Math.sign(target) < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const scale = Math.min(1, Math.max(1 - SCALE_FACTOR, 1 - Math.abs(diff * factor)));
      const node = slides[slideIndex];
      if (node) node.style.transform = `scale(${scale})`;
    }
  });
}

/**
 * Two or more product pictures: an endless carousel that moves on by itself (paused while touched),
 * the centre page enlarged, and a dot per picture.
 */
export function ProductImageCarousel({ images }: { images: readonly string[] }) {
  // Embla cannot loop two full-width pages, so two pictures run as four.
  const pages = images.length === 2 ? [...images, ...images] : images;
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: SCROLL_DURATION, startIndex: 0 }, [
    Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false }),
  ]);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const slides = useRef<(HTMLElement | null)[]>([]);

  // Maps a page back to its picture: when two pictures run as four pages, page 3 gives 3 % 2 = 1,
  // the second dot.
  const onSelect = useCallback(
    (embla: EmblaCarouselType) => setCurrentImageIndex(embla.selectedScrollSnap() % images.length),
    [images.length],
  );

  useEffect(() => {
    if (!api) return;
    const scale = () => scaleSlides(api, slides.current);
    // Sets the sizes before the first movement, as no scroll event has fired yet.
    scale();
    api.on('select', onSelect).on('scroll', scale).on('reInit', scale);
    // Passes the same function objects that were registered, since Embla removes a listener by
    // identity.
    return () => {
      api.off('select', onSelect).off('scroll', scale).off('reInit', scale);
    };
  }, [api, onSelect]);

  return (
    <div className={styles.carousel} aria-roledescription="carousel" aria-label="Product images">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.container}>
          {pages.map((url, i) => (
            <div
              key={i}
              className={styles.slide}
              aria-roledescription="slide"
              aria-label={`${(i % images.length) + 1} of ${images.length}`}
            >
              <div
                className={styles.scaled}
                ref={(el) => {
                  // React passes null here when the slide unmounts, and the scaling skips such
                  // entries.
                  slides.current[i] = el;
                }}
              >
                <ProductImage url={url} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {images.map((_, i) => (
          <span
            key={i}
            className={i === currentImageIndex ? `${styles.dot} ${styles.active}` : styles.dot}
            data-dot={i}
          />
        ))}
      </div>
    </div>
  );
}
