import { useEffect } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useAttachWhenIdle } from './useAttachWhenIdle.ts';

/** Embla's "duration" is not in ms: 30 is close to an 800 ms glide. */
const SCROLL_DURATION = 30;

/** What the slider asks of its engine: to glide to a page. */
export interface SliderPages {
  scrollTo(page: number): void;
}

/**
 * Drives the banner slider's pages (swipe, glide) once its code has loaded; until then the slider
 * shows its first page as it is drawn. Draws nothing itself. The slider's own timer moves the pages
 * on through `onReady`'s pages, so that a swipe never restarts its period.
 */
export function SliderEngine({
  viewport,
  onSelect,
  onReady,
}: {
  viewport: HTMLElement;
  onSelect: (page: number) => void;
  onReady: (pages: SliderPages | null) => void;
}) {
  const [attach, api] = useEmblaCarousel({ loop: false, duration: SCROLL_DURATION, startIndex: 0 });

  useAttachWhenIdle(attach, viewport);

  useEffect(() => {
    if (!api) return;
    const select = () => onSelect(api.selectedScrollSnap());
    api.on('select', select);
    onReady({ scrollTo: (page) => api.scrollTo(page) });
    return () => {
      api.off('select', select);
      onReady(null);
    };
  }, [api, onSelect, onReady]);

  return null;
}
