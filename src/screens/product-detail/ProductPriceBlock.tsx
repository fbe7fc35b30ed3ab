import { productPriceFigures } from './productPriceFigures.ts';
import styles from './ProductPriceBlock.module.css';

/** The sale price large and green, the list price struck in red beside it, and the saving badge. */
export function ProductPriceBlock({ price, discountPrice }: { price: number; discountPrice: number }) {
  const { sale, list, percent } = productPriceFigures(price, discountPrice);
  return (
    <div className={styles.block}>
      <div className={styles.prices}>
        <span className={styles.sale} data-price="sale">
          Rs. {sale}
        </span>
        {sale !== list ? (
          <s className={styles.list} data-price="list">
            Rs. {list}
          </s>
        ) : null}
      </div>
      {percent > 0 ? <span className={styles.badge}>{percent.toFixed(1)}% OFF</span> : null}
    </div>
  );
}
