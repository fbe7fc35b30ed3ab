/*
 * Shows a list of products in a grid and narrows it as the shopper types. The search text is the
 * only state declared here: each edit redraws the screen, which filters the list again and shows
 * either the cells or a note that nothing was found. Each cell joins the passed product with
 * whatever the catalogue lookup gives for its id.
 */
import { useState, type CSSProperties } from 'react';
import type { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { CartIconButton } from '../../../widgets/CartIconButton.tsx';
import { BackAppBar } from '../../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { filterExclusive } from './convertExclusiveProduct.ts';
import { ExclusiveTile } from './ExclusiveTile.tsx';
import { ReusableSearchBar } from './ReusableSearchBar.tsx';
import styles from './MoreScreen.module.css';
import { useKnownProducts } from './useKnownProducts.ts';

/** All exclusive products as a grid with a name search; it keeps the list it was opened with. */
export function ExclusiveProductsMoreScreen({ products }: { products: readonly ExclusiveProductModel[] }) {
  // The catalogue fills in price and stock, which the exclusive record lacks.
  const known = useKnownProducts();
  const [searchText, setSearchText] = useState('');
  // Filtering starts from the full list on every render, so deleting letters brings products back.
  const filteredProducts = filterExclusive(products, searchText);
  // Cells are keyed by id and position, so an id listed twice still gets distinct keys, such as
  // 7-0 and 7-3.
  return (
    <ScreenFrame appBar={<BackAppBar title="All Exclusive Products" actions={<CartIconButton />} />}>
      <div className={styles.body}>
        <ReusableSearchBar value={searchText} hintText="Search products..." onChanged={setSearchText} />
        {filteredProducts.length === 0 ? (
          <div className={styles.empty}>No exclusive products found.</div>
        ) : (
          <div className={styles.scroll}>
            <div
              className={styles.grid}
              role="list"
              aria-label="Products"
              style={{ '--cell-ratio': '20 / 31' } as CSSProperties}
            >
              {filteredProducts.map((p, i) => (
                <div key={`${p.productId}-${i}`} role="listitem" className={styles.cell}>
                  <ExclusiveTile product={p} known={known(p.productId)} />
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
