import { useState } from 'react';
import { ShopIcon } from '../../widgets/icons/ShopIcon.tsx';
import styles from './ProductImage.module.css';

/** Only an absolute http(s) address is loaded; anything else shows the placeholder at once. */
function isAbsoluteImageUrl(url: string): boolean {
  if (url === '') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The grey box shown for a missing or broken picture. */
export function PlaceholderImage() {
  return (
    <div className={styles.placeholder} role="img" aria-label="No image">
      <ShopIcon name="brokenImage" size="calc(50 * var(--w))" />
    </div>
  );
}

/** One product picture, 250 units high, fitted inside; a spinner while it loads. */
export function ProductImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!isAbsoluteImageUrl(url) || state === 'failed') return <PlaceholderImage />;
  return (
    <div className={styles.frame}>
      {state === 'loading' ? <span className={styles.spinner} aria-hidden="true" /> : null}
      <img
        className={styles.image}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
