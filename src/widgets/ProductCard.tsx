import { memo, useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { NetworkImage } from '../platform/NetworkImage.tsx';
import { log } from '../platform/log.ts';
import { isLoadableImageAddress, tileImageAddress } from '../utils/imageAddress.ts';
import { CartActionButton } from './CartActionButton.tsx';
import styles from './ProductCard.module.css';

/** What a product tile shows; the caller decides what a tap does. */
export interface ProductCardData {
  productId: number;
  /** Absolute or relative; may be empty. */
  imageUrl: string;
  productName: string;
  /** Whole rupees. */
  price: number;
  /** Builders pass it only for a real sale price; the tile counts any value below the price. */
  discountPrice?: number;
  onTap: () => void;
  subtitle?: string;
  stock: number;
}

interface ProductCardProps {
  data: ProductCardData;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  /** Unscaled pixels. */
  borderRadius?: number;
}

/** Saving and percent of a tile; the percent rounds halves away from zero (12.5 shows as 13). */
export function discountFigures(price: number, discountPrice: number | undefined) {
  if (discountPrice === undefined || !(discountPrice < price)) return null;
  const saving = price - discountPrice;
  const percent = price > 0 ? Math.round((saving / price) * 100) : 0;
  return { saving, percent };
}

function ImageOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.errorIcon}>
      <path
        fill="currentColor"
        d="M21 5v11.17l-2-2V5H7.83l-2-2H19c1.1 0 2 .9 2 2zM2.81 2.81 1.39 4.22 3 5.83V19c0 1.1.9 2 2 2h13.17l1.61 1.61 1.41-1.41L2.81 2.81zM5 19V7.83l7.07 7.07L11.17 16 9 13l-3 4h8.17l2 2H5z"
      />
    </svg>
  );
}

function buildErrorWidget() {
  return (
    <div className={styles.errorBox}>
      <ImageOffIcon />
      <span className={styles.errorText}>Image not available</span>
    </div>
  );
}

function buildPlaceholder() {
  return (
    <div className={styles.placeholder} aria-hidden="true">
      <span className={styles.spinner} />
    </div>
  );
}

/** The error box, noting once which address failed. */
function ImageError({ address }: { address: string }) {
  useEffect(() => {
    if (address !== '') log(`Image Error: the image did not load for URL: ${address}`);
  }, [address]);
  return buildErrorWidget();
}

function buildNetworkImage(address: string, radius: number) {
  return (
    <NetworkImage
      src={address}
      className={styles.net}
      style={{ borderRadius: radius }}
      fit="contain"
      fadeMs={300}
      loading={buildPlaceholder}
      error={() => <ImageError address={address} />}
    />
  );
}

function buildImage(imageUrl: string, radius: number) {
  const address = tileImageAddress(imageUrl);
  if (address === '' || !isLoadableImageAddress(address)) return buildErrorWidget();
  return buildNetworkImage(address, radius);
}

function buildBadge(text: string) {
  return (
    <span className={styles.badge} data-badge="">
      {text}
    </span>
  );
}

/** Whether two tiles draw the same: every prop and every shown field alike (the tap handler aside). */
function drawsAlike(a: ProductCardProps, b: ProductCardProps): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof ProductCardProps)[]);
  for (const key of keys) if (key !== 'data' && a[key] !== b[key]) return false;
  const fields = new Set([...Object.keys(a.data), ...Object.keys(b.data)] as (keyof ProductCardData)[]);
  for (const field of fields) if (field !== 'onTap' && a.data[field] !== b.data[field]) return false;
  return true;
}

/**
 * The product tile of the grids: image, name, saving badges and price; the whole card is the tap
 * target. Lists build a tile's data anew on every draw; a tile whose drawing would not change is not
 * drawn again (a feed redraws its rows as each one arrives), and its tap runs the newest handler.
 */
export function ProductCard(props: ProductCardProps) {
  const onTap = useRef(props.data.onTap);
  useLayoutEffect(() => {
    onTap.current = props.data.onTap;
  });
  const tap = useCallback(() => onTap.current(), []);
  return <DrawnProductCard {...props} tap={tap} />;
}

const DrawnProductCard = memo(
  function DrawnProductCard({
    data,
    width,
    height,
    margin,
    padding,
    borderRadius = 12,
    tap,
  }: ProductCardProps & { tap: () => void }) {
    const figures = discountFigures(data.price, data.discountPrice);
    const showBadges = figures !== null && (figures.saving > 0 || figures.percent > 0);
    return (
      <div className={styles.outer} style={{ width, height, margin }}>
        <div className={styles.card} style={{ borderRadius, padding }} data-product-id={data.productId}>
          <div className={styles.image}>{buildImage(data.imageUrl, borderRadius)}</div>
          <div className={styles.title}>{data.productName}</div>
          {data.subtitle ? <div className={styles.subtitle}>{data.subtitle}</div> : null}
          {/* The badge row keeps its height when empty, so the images of a grid line up. */}
          <div className={styles.badges}>
            {showBadges && figures.saving > 0 ? buildBadge(`Rs.${figures.saving}`) : null}
            {showBadges && figures.percent > 0 ? buildBadge(`${figures.percent}% OFF`) : null}
          </div>
          <div className={styles.priceRow}>
            {figures ? (
              <div className={styles.prices}>
                <s className={styles.oldPrice}>Rs. {data.price}</s>
                <span className={styles.price}>Rs. {data.discountPrice}</span>
              </div>
            ) : (
              <div className={styles.prices}>
                <span className={styles.price}>Rs. {data.price}</span>
              </div>
            )}
            {/* Above the tile's tap target, so its taps add to the cart instead of opening the product. */}
            <div className={styles.control}>
              <CartActionButton
                productId={data.productId}
                price={data.price}
                discountPrice={data.discountPrice}
                stock={data.stock}
              />
            </div>
          </div>
          <button
            type="button"
            className={styles.tap}
            style={{ borderRadius }}
            aria-label={data.productName}
            onClick={tap}
          />
        </div>
      </div>
    );
  },
  (a, b) => a.tap === b.tap && drawsAlike(a, b),
);
