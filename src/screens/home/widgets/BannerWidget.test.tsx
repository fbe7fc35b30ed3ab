// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SliderModel, Sliders } from '../../../models/home/SliderModel.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { BannerWidget, loadSliderEngine } from './BannerWidget.tsx';
import { homeWith, renderHomeSection } from '../../../testing/renderHomeSection.tsx';

// jsdom lays nothing out, so the pages are drawn without the carousel engine, unless a test gives
// the engine's interface a stand-in.
const embla = vi.hoisted(() => ({ api: undefined as unknown }));
// Vitest moves this call above the imports, which is why embla comes from vi.hoisted. The hook
// reads embla.api on each call, so a test can set it after the mock is in place.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, embla.api] }));

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  PreferenceStore.setBackend(() => new MemoryBackend());
  lines = [];
  // Setting the sink returns the function that undoes it, kept for the teardown.
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  // Unmounting comes first, while the log sink and any fake timers are still in place, so an
  // interval made by the fake clock is also cleared by it.
  cleanup();
  restoreLog();
  embla.api = undefined;
  vi.useRealTimers();
});

/**
 * Wraps partial slides in a successful answer; fields a test leaves out fall to the defaults of
 * Sliders.
 */
const slides = (...list: Partial<Sliders>[]) =>
  new SliderModel(
    true,
    list.map((s) => new Sliders(s)),
  );

describe('BannerWidget', () => {
  it('shows the fallback card when the shop has no slides', async () => {
    const { home } = homeWith({ slides: new SliderModel(true, []) });
    renderHomeSection(home, <BannerWidget />);
    expect(await screen.findByText('No banners available')).toBeTruthy();
    expect(screen.getByText('Check back later for updates')).toBeTruthy();
  });

  it('offers a retry when the slides cannot be fetched, and the retry asks again at once', async () => {
    // Without slides given, the first fetch fails, which is what brings up the alert.
    const { home, services } = homeWith({});
    renderHomeSection(home, <BannerWidget />);
    const failed = await screen.findByRole('alert', { name: 'Banners could not be loaded' });
    expect(screen.queryByText('No banners available')).toBeNull();
    // The good answer is set only after the alert has appeared, so it can reach the retry but not
    // the first fetch.
    services.getSlider.mockResolvedValue(
      slides({ heading1: 'Fresh', sliderImage: 'https://shop.test/a.jpg' }),
    );
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    // A single slide is drawn twice, hence two headings for one banner.
    await waitFor(() => expect(screen.getAllByText('Fresh')).toHaveLength(2));
    expect(services.getSlider).toHaveBeenCalledTimes(2);
  });

  it('doubles a single slide, titles it "Banner Image" when it has no heading, and hides an empty subtitle', async () => {
    const { home } = homeWith({ slides: slides({ heading2: '', sliderImage: 'https://shop.test/a.jpg' }) });
    renderHomeSection(home, <BannerWidget />);
    await waitFor(() => expect(screen.getAllByText('Banner Image')).toHaveLength(2));
    expect(document.querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(2);
    expect(screen.getByText('Swipe to see more')).toBeTruthy();
    expect(document.querySelectorAll('[class*="subtitle"]')).toHaveLength(0);
  });

  it('shows the loading placeholder while the holder fetches', async () => {
    const { home } = homeWith({ slides: new SliderModel(true, []) });
    renderHomeSection(home, <BannerWidget />);
    // Waiting for the fallback card makes sure the first fetch is over, so the placeholder seen
    // later comes from the flag set below.
    await screen.findByText('No banners available');
    // Defining the property on the instance overrides whatever the class provides, but tells
    // nobody. The notification is what makes the widget draw again.
    act(() => {
      // As a fetch under way leaves it.
      Object.defineProperty(home, 'isLoadingSlider', { value: true });
      home.notifyListeners();
    });
    expect(screen.getByLabelText('Loading banners')).toBeTruthy();
    expect(screen.queryByText('No banners available')).toBeNull();
  });

  it('replaces an image that fails with the fallback card and does not ask for it again', async () => {
    const { home } = homeWith({
      slides: slides(
        { heading1: 'Broken', heading2: 'Sub', sliderImage: 'https://shop.test/broken.jpg' },
        { heading1: 'Fine', sliderImage: 'https://shop.test/fine.jpg' },
      ),
    });
    renderHomeSection(home, <BannerWidget />);
    const broken = await waitFor(() => {
      const img = document.querySelector('img[src="https://shop.test/broken.jpg"]');
      expect(img).not.toBeNull();
      return img as HTMLImageElement;
    });
    // The failure is raised by hand, as jsdom does not load images by default.
    fireEvent.error(broken);
    await waitFor(() => expect(document.querySelectorAll('[data-banner-fallback]')).toHaveLength(1));
    expect(screen.getByText('Broken')).toBeTruthy();
    expect(lines.filter((l) => l.startsWith('Error loading banner image: '))).toHaveLength(1);
    // A fresh draw with the same slides must not bring the image back, so the failure has to be
    // remembered across draws.
    act(() => home.notifyListeners());
    expect(document.querySelector('img[src="https://shop.test/broken.jpg"]')).toBeNull();
  });

  it('moves on every 5 seconds from the page last shown; a swipe does not restart the period', async () => {
    // Only the interval functions are faked. Promises and setTimeout keep running for real, so the
    // awaited loading and rendering below can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const selected: (() => void)[] = [];
    let page = 0;
    // A minimal engine: it collects the handlers passed to on, reports the page variable as the
    // current one, and records scrollTo without moving, so page changes only when the test sets
    // it.
    const api = {
      on: (_: string, handler: () => void) => selected.push(handler),
      off: () => undefined,
      selectedScrollSnap: () => page,
      scrollTo: vi.fn(),
    };
    embla.api = api;
    // The engine's code is here before the slider is drawn, as the landing page fetches it ahead.
    await loadSliderEngine();
    const { home } = homeWith({
      slides: slides(
        { heading1: 'One', sliderImage: 'https://shop.test/1.jpg' },
        { heading1: 'Two', sliderImage: 'https://shop.test/2.jpg' },
        { heading1: 'Three', sliderImage: 'https://shop.test/3.jpg' },
      ),
    });
    renderHomeSection(home, <BannerWidget />);
    // A registered handler shows that the slider is connected to the engine, so the clock may
    // move.
    await waitFor(() => expect(selected).toHaveLength(1));
    act(() => vi.advanceTimersByTime(5000));
    expect(api.scrollTo.mock.calls).toEqual([[1]]);

    // A swipe to the last page 4 s into the next period: the tick 1 s later moves on from there.
    act(() => vi.advanceTimersByTime(4000));
    // The page is changed before the handler runs, because the handler is given no page and the
    // new one has to be read from selectedScrollSnap.
    page = 2;
    act(() => selected[0]());
    expect(document.querySelector('[aria-current="true"]')?.getAttribute('aria-label')).toBe('3 of 3');
    act(() => vi.advanceTimersByTime(1000));
    // The 4 s and the 1 s make up one full period since the first tick. Moving on from index 2 of
    // three slides wraps round to 0. Had the swipe restarted the period, only the first call would
    // be here.
    expect(api.scrollTo.mock.calls).toEqual([[1], [0]]);
  });
});
