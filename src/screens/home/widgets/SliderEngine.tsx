import { useEffect } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { useAttachWhenIdle } from './useAttachWhenIdle.ts';

/** A page every 5 s; embla's "duration" is not in ms: 30 is close to an 800 ms glide. */
const AUTO_SCROLL_MS = 5000;
const SCROLL_DURATION = 30;

/**
 * Drives the banner slider's pages (swipe, glide, autoplay) once its code has loaded; until then the
 * slider shows its first page as it is drawn. Draws nothing itself.
 */
export function SliderEngine({
  viewport,
  onSelect,
}: {
  viewport: HTMLElement;
  onSelect: (page: number) => void;
}) {
  const [attach, api] = useEmblaCarousel({ loop: false, duration: SCROLL_DURATION, startIndex: 0 }, [
    Autoplay({
      delay: AUTO_SCROLL_MS,
      stopOnInteraction: false,
      stopOnMouseEnter: false,
      stopOnFocusIn: false,
    }),
  ]);

  useAttachWhenIdle(attach, viewport);

  useEffect(() => {
    if (!api) return;
    const select = () => onSelect(api.selectedScrollSnap());
    api.on('select', select);
    return () => {
      api.off('select', select);
    };
  }, [api, onSelect]);

  return null;
}
