import type { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { NetworkImage } from '../../../platform/NetworkImage.tsx';
import { ProductCard } from '../../../widgets/ProductCard.tsx';
import { openProductDetail } from '../../../widgets/openProductDetail.ts';
import { convertToProductModel, exclusiveCardData } from './convertExclusiveProduct.ts';
import styles from './ExclusiveTile.module.css';

/**
 * One exclusive product. Its record has no price or stock, so the tile waits for the catalogue's
 * record of it: until then it shows the picture and name with a placeholder in place of the price,
 * never a price of 0 or "Out of Stock", and does not open a page that would show them.
 */
export function ExclusiveTile({
  product,
  known,
  priceFailed = false,
}: {
  product: ExclusiveProductModel;
  known?: ProductModel;
  /** The catalogue could not be loaded: the placeholder stops shimmering until it is asked again. */
  priceFailed?: boolean;
}) {
  const data = exclusiveCardData(
    product,
    () => void openProductDetail(convertToProductModel(product, known)),
    known,
  );
  if (known) return <ProductCard data={data} borderRadius={12} />;
  return (
    <div
      className={styles.tile}
      data-product-id={product.productId}
      aria-busy={!priceFailed}
      aria-label={`${product.productName}, ${priceFailed ? 'price not loaded' : 'price loading'}`}
    >
      <NetworkImage src={data.imageUrl} className={styles.image} fit="cover" />
      <div className={styles.name}>{product.productName}</div>
      <div
        className={priceFailed ? styles.price : `${styles.price} ${styles.shimmer}`}
        data-testid="price-pending"
      />
    </div>
  );
}
