/*
 * Lays the promotions out as tappable cards and hands each tap, with the product catalogue, to
 * openPromotion.
 */
import type { PromotionModel } from '../../../models/promotion/PromotionModel.ts';
import { useRead } from '../../../platform/holder.tsx';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { openPromotion } from './openPromotion.ts';
import { PromotionCard } from './widgets/PromotionCard.tsx';
import styles from './PromotionGrid.module.css';

/** Two columns of promotion cards, each 0.7 times as wide as it is tall. */
export function PromotionGrid({ promotions }: { promotions: readonly PromotionModel[] }) {
  // Read without watching, because the catalogue is needed only at a tap and not for drawing.
  const catalogue = useRead(ProductProvider);
  // The keys join id and position, so a repeated id stays unique: id 4 at positions 0 and 2 gives
  // "4-0" and "4-2".
  return (
    <div className={styles.grid}>
      {promotions.map((p, i) => (
        <div key={`${p.id}-${i}`} className={styles.tile}>
          <PromotionCard
            imageUrl={p.image}
            title={p.title}
            dateRange={p.dateRange}
            products={p.products}
            onTap={() => void openPromotion(p, catalogue)}
          />
        </div>
      ))}
    </div>
  );
}
