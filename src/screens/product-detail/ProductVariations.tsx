/*
 * Draws each variation as a radio card and reports a press by its position in the list. It keeps
 * no selection of its own: the parent holds the index and passes it back, so the border moves only
 * after the parent accepts the change. A variation without stock is labelled but can still be
 * chosen.
 */
import type { VariationModel } from '../../models/product/VariationModel.ts';
import styles from './ProductVariations.module.css';

/** A real number as the back end writes it: 250 reads 250.0. */
function realText(n: number): string {
  // Only whole numbers get the added decimal: 1200 reads 1200.0, while 99.5 stays 99.5 and 99.25
  // is not rounded.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The product's variations as a sideways row of cards; the chosen one has a green border. */
export function ProductVariations({
  variations,
  selectedIndex,
  onSelect,
}: {
  variations: readonly VariationModel[];
  /**
   * Compared by position and not by id, so two variations with equal ids would not both appear
   * chosen.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <section className={styles.section} aria-label="Product Variations">
      <h3 className={styles.title}>Product Variations</h3>
      <div className={styles.row} role="radiogroup" aria-label="Variation">
        {variations.map((v, i) => (
          <button
            key={`${v.variationId}-${i}`}
            type="button"
            role="radio"
            aria-checked={i === selectedIndex}
            className={i === selectedIndex ? `${styles.card} ${styles.selected}` : styles.card}
            onClick={() => onSelect(i)}
          >
            <img className={styles.image} src={v.imageUrl} alt="" loading="lazy" draggable={false} />
            <span className={styles.name}>
              {v.variationName}: {v.variationValue}
            </span>
            <span className={styles.price}>Rs. {realText(v.price)}</span>
            {v.stock < 1 ? (
              <span className={styles.out}>Out of Stock</span>
            ) : (
              <span className={styles.stock}>In Stock: {v.stock}</span>
            )}
          </button>
        ))}
      </div>
    </section>
  );
}
