// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  NetworkImage,
  clearImageCache,
  isImageCached,
  precacheImage,
  setImageFileCache,
} from './NetworkImage.tsx';

afterEach(() => {
  cleanup();
  // The sets of loaded and in-flight addresses live at module level, so unmounting alone would
  // leave an address loaded in one test counting as loaded in the next.
  clearImageCache();
  vi.unstubAllGlobals();
});

const builders = {
  loading: () => <span>loading</span>,
  error: () => <span>no image</span>,
};

/**
 * The first element is the component's outer div, which carries both the inline size and
 * `data-state`.
 */
function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

describe('NetworkImage', () => {
  it('keeps its box, shows the loading builder, then fades the image in', () => {
    const { container } = render(
      <NetworkImage
        src="https://shop.example/uploads/a.jpg"
        width={120}
        height="calc(90 * var(--h))"
        alt="Apples"
        {...builders}
      />,
    );
    // React turns the number 120 into pixels, while a text such as the calc() height passes
    // through unchanged.
    expect(box(container).style.width).toBe('120px');
    expect(box(container).style.height).toBe('calc(90 * var(--h))');
    expect(screen.getByText('loading')).toBeTruthy();
    const img = screen.getByAltText('Apples') as HTMLImageElement;
    expect(img.getAttribute('loading')).toBe('lazy');

    // jsdom fetches no images by default, so the load event is fired by hand; it moves the state
    // from loading to loaded.
    fireEvent.load(img);
    expect(screen.queryByText('loading')).toBeNull();
    expect(box(container).dataset.state).toBe('loaded');
    expect(img.style.transitionDuration).toBe('200ms');
  });

  it('shows a loaded address at once on its next mount', () => {
    const first = render(<NetworkImage src="https://shop.example/b.png" alt="b" {...builders} />);
    fireEvent.load(screen.getByAltText('b'));
    // Unmounting drops the component's own state, so what the second mount knows can only come
    // from the module's set of loaded addresses.
    first.unmount();

    const { container } = render(<NetworkImage src="https://shop.example/b.png" alt="b" {...builders} />);
    expect(screen.queryByText('loading')).toBeNull();
    expect(box(container).dataset.state).toBe('cached');
    // Only the `loaded` state takes the 200 ms default; a mount that starts as `cached` gets 0 ms
    // and so has no fade.
    expect((screen.getByAltText('b') as HTMLImageElement).style.transitionDuration).toBe('0ms');
  });

  it('shows the error builder when the image fails, and does not remember it', () => {
    render(<NetworkImage src="https://shop.example/missing.png" alt="m" {...builders} />);
    fireEvent.error(screen.getByAltText('m'));
    expect(screen.getByText('no image')).toBeTruthy();
    expect(screen.queryByAltText('m')).toBeNull();
    // An address is remembered only on load, so a failed one is tried again on its next mount.
    expect(isImageCached('https://shop.example/missing.png')).toBe(false);
  });

  // The relative path makes `new URL` throw without a base, the javascript, data and file
  // addresses parse but have the wrong protocol, and the empty values stop at the first check.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '/uploads/relative.png',
    'file:///x.png',
    '',
    null,
    undefined,
  ])('never loads %j: straight to the error builder', (src) => {
    const { container } = render(<NetworkImage src={src} alt="x" {...builders} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('no image')).toBeTruthy();
  });

  it('starts over when the address changes', () => {
    const { rerender } = render(<NetworkImage src="https://shop.example/1.png" alt="p" {...builders} />);
    fireEvent.error(screen.getByAltText('p'));
    // The address is the inner component's key, so a new one remounts it; with the old state kept,
    // the error would stay and no img would be drawn.
    rerender(<NetworkImage src="https://shop.example/2.png" alt="p" {...builders} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect((screen.getByAltText('p') as HTMLImageElement).src).toBe('https://shop.example/2.png');
  });
});

describe('precacheImage', () => {
  // Stands in for the browser's Image: it records each instance and loads nothing, so a test
  // settles a load by calling `onload` or `onerror` itself. The list is static, hence the reset at
  // the start of each test.
  class FakeImage {
    static made: FakeImage[] = [];
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    decoding = '';
    src = '';
    constructor() {
      FakeImage.made.push(this);
    }
  }

  it('loads once per address and then shows it without a loading state', async () => {
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    const a = precacheImage('https://shop.example/banner.jpg');
    const b = precacheImage('https://shop.example/banner.jpg');
    // With no device cache set, `precacheImage` reaches `new Image()` before it returns, so the
    // count can be checked without awaiting. The second call got the promise already in flight.
    expect(FakeImage.made).toHaveLength(1);
    FakeImage.made[0].onload?.();
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    // By now the in-flight entry is gone, and the answer comes from the set of loaded addresses.
    expect(await precacheImage('https://shop.example/banner.jpg')).toBe(true);
    expect(FakeImage.made).toHaveLength(1);

    render(<NetworkImage src="https://shop.example/banner.jpg" alt="banner" {...builders} />);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('resolves false for a failed load or an address it may not load', async () => {
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    const p = precacheImage('https://shop.example/broken.jpg');
    FakeImage.made[0].onerror?.();
    expect(await p).toBe(false);
    expect(await precacheImage('javascript:alert(1)')).toBe(false);
    // The refused address returns false before an Image is made, so the one instance is from
    // broken.jpg.
    expect(FakeImage.made).toHaveLength(1);
  });
});

describe("with the device's own image cache", () => {
  const copy = (name: string) => `https://localhost/_capacitor_file_/data/cache/images/${name}`;
  // Settles the latest `source()` promise; it is assigned only when `source` runs, so a test must
  // first render an address that has no kept copy.
  let fetched: (copy: string | null) => void;

  function deviceCache(kept: Record<string, string>) {
    const cache = {
      keeps: (url: string) => url.startsWith('https://shop.example/'),
      cachedSource: (url: string) => kept[url] ?? null,
      source: vi.fn(() => new Promise<string | null>((resolve) => (fetched = resolve))),
      forget: vi.fn(async () => {}),
    };
    // Must happen before the render, because the component picks its cache once, when it mounts.
    setImageFileCache(cache);
    return cache;
  }

  // `clearImageCache` does not touch the device cache, so it is taken out separately.
  afterEach(() => setImageFileCache(null));

  const img = (alt: string) => screen.getByAltText(alt) as HTMLImageElement;

  it('shows a kept copy at once, and fetches a copy it lacks before showing it', async () => {
    const cache = deviceCache({ 'https://shop.example/a.png': copy('a.png') });
    render(<NetworkImage src="https://shop.example/a.png" alt="a" {...builders} />);
    expect(img('a').src).toBe(copy('a.png'));

    render(<NetworkImage src="https://shop.example/b.png" alt="b" {...builders} />);
    expect(screen.queryByAltText('b')).toBeNull();
    // Image a still counts here: its copy is in the img, but no load event has fired for it.
    expect(screen.getAllByText('loading')).toHaveLength(2);
    // jsdom has no IntersectionObserver, so the fetch starts right after mounting instead of
    // waiting for the box to near the screen.
    expect(cache.source).toHaveBeenCalledExactlyOnceWith('https://shop.example/b.png');
    await act(async () => fetched(copy('b.png')));
    expect(img('b').src).toBe(copy('b.png'));
    fireEvent.load(img('b'));
    // The network address is what gets remembered, even though the img loaded the copy.
    expect(isImageCached('https://shop.example/b.png')).toBe(true);

    // Another host's image loads from its address, as on the web.
    render(<NetworkImage src="https://cdn.example/c.png" alt="c" {...builders} />);
    expect(img('c').src).toBe('https://cdn.example/c.png');
    // `keeps` is false for this host, so `source` is not asked and the count stays at the one call
    // for b.png.
    expect(cache.source).toHaveBeenCalledTimes(1);
  });

  it('shows the address itself when no copy can be had, or the copy does not show', async () => {
    const cache = deviceCache({ 'https://shop.example/d.png': copy('d.png') });
    render(<NetworkImage src="https://shop.example/e.png" alt="e" {...builders} />);
    await act(async () => fetched(null));
    expect(img('e').src).toBe('https://shop.example/e.png');

    render(<NetworkImage src="https://shop.example/d.png" alt="d" {...builders} />);
    // The first error hits the kept copy: it is forgotten and the img switches to the network
    // address, with the state still loading. The second error hits the address itself, and only
    // then does the error builder show.
    fireEvent.error(img('d'));
    expect(cache.forget).toHaveBeenCalledWith('https://shop.example/d.png');
    expect(img('d').src).toBe('https://shop.example/d.png');
    fireEvent.error(img('d'));
    expect(screen.getByText('no image')).toBeTruthy();
  });
});
