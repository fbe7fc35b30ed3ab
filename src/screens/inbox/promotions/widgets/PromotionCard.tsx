/*
 * Draws one promotion as a single button, with fallbacks for a missing image and an empty product
 * list. It only displays what it is given and reports a tap through onTap; what the tap opens is
 * up to the caller.
 */
import type { PromotionProductModel } from '../../../../models/promotion/PromotionProductModel.ts';
import { placeholderBase } from '../../../../config.ts';
import { NetworkImage } from '../../../../platform/NetworkImage.tsx';
import { OrderIcon } from '../../../../widgets/icons/OrderIcon.tsx';
import styles from './PromotionCard.module.css';

interface PromotionCardProps {
  /**
   * May be empty; the card then asks for a placeholder picture.
   */
  imageUrl: string;
  title: string;
  /** Prepared by the caller ("2024-03-01 to 2024-03-31"). */
  dateRange: string;
  /**
   * May be empty. Only the first one is named on the card, the same one that openPromotion opens.
   */
  products: readonly PromotionProductModel[];
  onTap: () => void;
}

/** One promotion tile: image, title, its first product and the validity dates. */
export function PromotionCard({ imageUrl, title, dateRange, products, onTap }: PromotionCardProps) {
  // This covers only an empty address. An address that is present but fails to load ends in the
  // error box below instead.
  const src = imageUrl !== '' ? imageUrl : `${placeholderBase()}/400x200?text=No+Image`;
  // The label gives the button its name, so the image has an empty alt and is not announced as
  // well.
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label={title}>
      <NetworkImage
        src={src}
        alt=""
        width="100%"
        height="calc(110 * var(--h))"
        className={styles.image}
        loading={() => (
          <div className={styles.imageBox}>
            <span className={styles.spinner} />
          </div>
        )}
        error={() => (
          <div className={styles.imageBox}>
            <OrderIcon name="brokenImage" size="calc(28 * var(--w))" color="#757575" />
            <span className={styles.imageError}>Image not available</span>
          </div>
        )}
      />
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {products.length > 0 ? <span className={styles.product}>{products[0].productName}</span> : null}
        <span className={styles.dates}>
          <OrderIcon name="calendarTick" size="calc(14 * var(--w))" color="#629D23" />
          <span className={styles.dateText}>{dateRange}</span>
        </span>
      </span>
    </button>
  );
}
