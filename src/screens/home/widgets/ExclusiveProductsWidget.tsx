import { createElement } from 'react';
import type { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { nav } from '../../../platform/nav.tsx';
import { ProductCard } from '../../../widgets/ProductCard.tsx';
import { openProduct } from '../../categories/openProduct.ts';
import { convertToProductModel, exclusiveCardData } from './convertExclusiveProduct.ts';
import { SwipeHint } from './SwipeHint.tsx';
import styles from './ExclusiveProductsWidget.module.css';
import { useWatch } from '../../../platform/holder.tsx';
import { ProductProvider } from '../../../providers/ProductProvider.ts';

async function openMore(products: readonly ExclusiveProductModel[]) {
  const { ExclusiveProductsMoreScreen } = await import('./ExclusiveProductsMoreScreen.tsx');
  await nav.push(createElement(ExclusiveProductsMoreScreen, { products }));
}

/** "Exclusive Products": a header with "More" over a row of tiles; nothing at all when there are none. */
export function ExclusiveProductsWidget({ products }: { products: readonly ExclusiveProductModel[] }) {
  // The catalogue fills in price and stock, which the exclusive record lacks.
  const catalogue = useWatch(ProductProvider);
  if (products.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Exclusive Products">
      <div className={styles.header}>
        <h2 className={styles.title}>Exclusive Products</h2>
        <button
          type="button"
          className={styles.more}
          aria-label="More exclusive products"
          onClick={() => void openMore(products)}
        >
          More
        </button>
      </div>
      <div className={styles.band}>
        <div className={styles.row} role="list">
          {products.map((p, i) => (
            <div key={`${p.productId}-${i}`} role="listitem" className={styles.tile}>
              <ProductCard
                data={exclusiveCardData(
                  p,
                  () => openProduct(convertToProductModel(p, catalogue.getProductById(p.productId))),
                  catalogue.getProductById(p.productId),
                )}
                borderRadius={12}
              />
            </div>
          ))}
        </div>
        {products.length > 4 ? <SwipeHint /> : null}
      </div>
    </section>
  );
}
