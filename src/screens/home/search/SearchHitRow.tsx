/*
 * Draws one search result as a picture, the caller's texts and a chevron, inside a button or a
 * plain group depending on whether a tap handler was given. The row hands its url and fallback
 * kind to a private picture component, which chooses between an icon and a network image. No state
 * is held here.
 */
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../platform/NetworkImage.tsx';
import { CatalogueIcon, type CatalogueIconName } from '../../../widgets/icons/CatalogueIcon.tsx';
import { HomeIcon } from '../vendor/HomeIcon.tsx';
import styles from './SearchOverlay.module.css';

type Fallback = 'product' | 'brand' | 'category';

/**
 * `fallback` matters only when there is no url. An image that has a url but fails to load shows
 * the error icon, whatever the kind.
 */
function Picture({ url, fallback }: { url: string | undefined; fallback: Fallback }) {
  if (!url) {
    return (
      <div className={styles.picture} data-testid="no-picture">
        {fallback === 'brand' ? (
          <HomeIcon name="business" size="calc(28 * var(--w))" />
        ) : (
          <CatalogueIcon
            name={(fallback === 'product' ? 'imageNotSupported' : 'category') satisfies CatalogueIconName}
            size="calc(28 * var(--w))"
          />
        )}
      </div>
    );
  }
  return (
    <NetworkImage
      src={url}
      className={styles.picture}
      fit="cover"
      loading={() => (
        <div className={styles.pictureFill}>
          <span className={styles.smallSpinner} />
        </div>
      )}
      error={() => (
        <div className={styles.pictureFill} data-testid="picture-error">
          <HomeIcon name="error" size="calc(24 * var(--w))" />
        </div>
      )}
    />
  );
}

/** One hit: its picture (or its kind's icon), its texts and a chevron; a button when it can be opened. */
export function SearchHitRow({
  label,
  url,
  fallback,
  children,
  onTap,
}: {
  label: string;
  url: string | undefined;
  fallback: Fallback;
  children: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      <Picture url={url} fallback={fallback} />
      <div className={styles.texts}>{children}</div>
      <CatalogueIcon name="chevronRight" size="calc(22 * var(--w))" className={styles.chevron} />
    </>
  );
  // Without a handler the row is no button, so it takes no focus and promises no action. The
  // explicit group role lets the label be announced, since a bare div has no role that supports a
  // name.
  return onTap ? (
    <button type="button" className={styles.row} aria-label={label} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.row} role="group" aria-label={label}>
      {body}
    </div>
  );
}
