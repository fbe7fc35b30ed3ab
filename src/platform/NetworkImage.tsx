import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ImageFileCache } from './ImageFileCache.ts';
import styles from './NetworkImage.module.css';

/**
 * One image from the network in a fixed box (no layout shift): lazy loading, a loading and an
 * error builder, a fade-in, and a memory cache of the addresses that loaded, so a second image of
 * the same address shows at once. Only http and https addresses load; anything else goes straight
 * to the error builder.
 *
 * Where the device keeps images itself (`setImageFileCache`, the Android package), an image it keeps
 * shows from its kept copy; one it has not kept yet is fetched into it when the box nears the screen,
 * then shown from there. A copy that cannot be had or does not show falls back to the address itself.
 */

const cacheLimit = 2000;
const loaded = new Set<string>();
const inFlight = new Map<string, Promise<boolean>>();

function remember(url: string): void {
  loaded.delete(url);
  loaded.add(url);
  if (loaded.size > cacheLimit) loaded.delete(loaded.values().next().value as string);
}

function isLoadableImageUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

export function isImageCached(url: string): boolean {
  return loaded.has(url);
}

/** Forgets every loaded address (tests, or memory pressure). */
export function clearImageCache(): void {
  loaded.clear();
  inFlight.clear();
}

let files: ImageFileCache | null = null;

/** Puts the device's own image cache in place (the Android package, at start-up). */
export function setImageFileCache(cache: ImageFileCache | null): void {
  files = cache;
}

/** The device's cache when it keeps this address's image. */
function keptBy(url: string): ImageFileCache | null {
  return files?.keeps(url) ? files : null;
}

/** Loads the image ahead of its first showing (into the device's cache, where it keeps it); resolves whether it loaded. */
export function precacheImage(url: string): Promise<boolean> {
  if (!isLoadableImageUrl(url)) return Promise.resolve(false);
  if (loaded.has(url)) return Promise.resolve(true);
  const running = inFlight.get(url);
  if (running) return running;
  const files = keptBy(url);
  const p = (async () => {
    const src = files ? (files.cachedSource(url) ?? (await files.source(url)) ?? url) : url;
    return new Promise<boolean>((resolve) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => {
        remember(url);
        resolve(true);
      };
      img.onerror = () => resolve(false);
      img.src = src;
    });
  })().finally(() => inFlight.delete(url));
  inFlight.set(url, p);
  return p;
}

/** Runs `start` once the element nears the screen (at once where that cannot be watched); returns the stop function. */
function whenNear(element: Element | null, start: () => void): () => void {
  if (!element || typeof IntersectionObserver !== 'function') {
    start();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      start();
    },
    { rootMargin: '1000px' },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

interface NetworkImageProps {
  src: string | null | undefined;
  alt?: string;
  /** The box's size; numbers are pixels, texts any CSS length (e.g. "calc(120 * var(--w))"). */
  width?: number | string;
  height?: number | string;
  /** How the image fills the box. Default "cover". */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  /** Drawn in the box while the image loads. */
  loading?: () => ReactNode;
  /** Drawn in the box when the address is not loadable or the image fails. */
  error?: () => ReactNode;
  /** Load at once instead of when the box nears the screen. */
  eager?: boolean;
  /** The fade-in, in milliseconds. Default 200. */
  fadeMs?: number;
}

type State = 'loading' | 'loaded' | 'cached' | 'error';

export function NetworkImage(props: NetworkImageProps) {
  const url = isLoadableImageUrl(props.src) ? props.src : null;
  // A new address starts over with its own state.
  return <NetworkImageBox key={url ?? ''} {...props} url={url} />;
}

function NetworkImageBox({
  url,
  alt = '',
  width,
  height,
  fit = 'cover',
  className,
  style,
  loading,
  error,
  eager = false,
  fadeMs = 200,
}: NetworkImageProps & { url: string | null }) {
  const [files] = useState(() => (url === null ? null : keptBy(url)));
  // What the <img> shows: the address, or the device's copy of it (null while that is fetched).
  const [src, setSrc] = useState<string | null>(() =>
    url !== null && files ? files.cachedSource(url) : url,
  );
  const [state, setState] = useState<State>(() =>
    url === null ? 'error' : loaded.has(url) && src !== null ? 'cached' : 'loading',
  );
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (url === null || !files || src !== null) return;
    let live = true;
    const fetchCopy = () =>
      void files.source(url).then((copy) => {
        if (live) setSrc(copy ?? url);
      });
    const stop = eager ? (fetchCopy(), () => {}) : whenNear(boxRef.current, fetchCopy);
    return () => {
      live = false;
      stop();
    };
  }, [url, files, src, eager]);
  const box: CSSProperties = { width, height, ...style };
  return (
    <div
      ref={boxRef}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={box}
      data-state={state}
    >
      {url !== null && src !== null && state !== 'error' ? (
        <img
          className={state === 'loading' ? styles.image : `${styles.image} ${styles.visible}`}
          style={{ objectFit: fit, transitionDuration: state === 'loaded' ? `${fadeMs}ms` : '0ms' }}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => {
            remember(url);
            setState('loaded');
          }}
          onError={() => {
            if (files && src !== url) {
              // The kept copy is gone: show the address itself, and fetch a new copy next time.
              void files.forget(url);
              setSrc(url);
            } else {
              setState('error');
            }
          }}
        />
      ) : null}
      {state === 'loading' && loading ? <div className={styles.layer}>{loading()}</div> : null}
      {state === 'error' && error ? <div className={styles.layer}>{error()}</div> : null}
    </div>
  );
}
