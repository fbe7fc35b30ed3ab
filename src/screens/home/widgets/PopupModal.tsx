/*
 * Draws a modal layer whose box holds a spinner, an error text, a row of banner pages or nothing.
 * It keeps no open state of its own: the close button and a tap on a banner both call the
 * `onClose` it was given, and the caller decides what follows. The banner pages are ordinary
 * markup from the first draw, and the carousel takes hold of them later, at an idle moment.
 */
import { useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useAttachWhenIdle } from './useAttachWhenIdle.ts';
import type { PopupBanner } from '../../../models/home/PopupModel.ts';
import { NetworkImage } from '../../../platform/NetworkImage.tsx';
import styles from './PopupModal.module.css';

function BrokenImageIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.broken} aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2m-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z"
      />
    </svg>
  );
}

/**
 * The start-up popup: a dimmed full-height layer with one page per banner and a close button. A tap
 * on a banner closes it like the button does.
 */
export function PopupModal({
  banners,
  onClose,
  isLoading,
  error,
}: {
  banners: readonly PopupBanner[];
  onClose: () => void;
  isLoading: boolean;
  error?: string;
}) {
  return (
    <div className={styles.layer} role="dialog" aria-modal="true" aria-label="Offers">
      <div className={styles.box}>{buildContent(banners, onClose, isLoading, error)}</div>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}

/**
 * The order of the checks decides what wins: loading hides an error or banners that are already
 * there, and an error hides banners. Only `undefined` means no error, so an empty string still
 * draws the error paragraph. With no banners the box is empty, while the layer and its close
 * button stay.
 */
function buildContent(
  banners: readonly PopupBanner[],
  onClose: () => void,
  isLoading: boolean,
  error?: string,
) {
  if (isLoading) return <span className={styles.spinner} role="progressbar" aria-label="Loading offers" />;
  if (error !== undefined) return <p className={styles.error}>{error}</p>;
  if (banners.length > 0) return <BannerPages banners={banners} onClose={onClose} />;
  return null;
}

function BannerPages({ banners, onClose }: { banners: readonly PopupBanner[]; onClose: () => void }) {
  const [attach] = useEmblaCarousel({ loop: false, startIndex: 0 });
  // The element is held in state, not in a plain ref: setting it renders again, so the attaching
  // effect runs with a real viewport instead of the null of the first render.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  useAttachWhenIdle(attach, viewport);
  return (
    <div className={styles.viewport} ref={setViewport}>
      <div className={styles.container}>
        {banners.map((b, i) => (
          <div
            key={i}
            className={styles.page}
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${banners.length}`}
          >
            <button type="button" className={styles.pageButton} aria-label={b.productName} onClick={onClose}>
              <NetworkImage
                src={b.imageUrl}
                alt=""
                className={styles.image}
                fit="contain"
                eager
                loading={() => <span className={styles.spinner} />}
                error={() => <BrokenImageIcon />}
              />
              <span className={styles.name}>{b.productName}</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
