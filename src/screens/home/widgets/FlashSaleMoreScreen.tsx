/*
 * Draws a searchable product grid for one tag from the catalogue that `HomeProvider` holds,
 * without starting a load itself. Each render filters that catalogue by tag id and search text,
 * and `useGrowingList` decides how much of the result is drawn. Typing in the search bar sets
 * state, which runs the same path again. A tapped card converts its record to a product model and
 * opens the detail page.
 */
import { useState, type CSSProperties } from 'react';
import { useWatch } from '../../../platform/holder.tsx';
import { ProductCard } from '../../../widgets/ProductCard.tsx';
import { CartIconButton } from '../../../widgets/CartIconButton.tsx';
import { BackAppBar } from '../../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { openProductDetail } from '../../../widgets/openProductDetail.ts';
import { HomeProvider } from '../provider/HomeProvider.ts';
import { convertToProductModel, selectTagProducts, tagProductCardData } from './convertTagProduct.ts';
import { ReusableSearchBar } from './ReusableSearchBar.tsx';
import { useGrowingList } from './useGrowingList.ts';
import styles from './MoreScreen.module.css';

/** Every catalogue product of one tag, with a name search; it shows what the home feed already holds. */
export function FlashSaleMoreScreen({ name, id }: { name: string; id: number }) {
  const home = useWatch(HomeProvider);
  const [searchText, setSearchText] = useState('');
  // A catalogue that is not there yet counts as an empty list, so the screen then reads "No
  // products found.", just as for a search without matches.
  const selection = selectTagProducts(home.tagProducts?.products ?? [], id, searchText);
  // The hook gets the length of the filtered list, not of the catalogue, and its `onScroll` must
  // stay on the element that scrolls the grid.
  const { shown, onScroll } = useGrowingList(selection.length, 20, 900);

  return (
    <ScreenFrame appBar={<BackAppBar title={name} actions={<CartIconButton />} />}>
      <div className={styles.body}>
        <ReusableSearchBar value={searchText} hintText="Search products..." onChanged={setSearchText} />
        {selection.length === 0 ? (
          <div className={styles.empty}>No products found.</div>
        ) : (
          <div className={styles.scroll} onScroll={onScroll}>
            <div
              className={styles.grid}
              role="list"
              aria-label="Products"
              style={{ '--cell-ratio': '0.57' } as CSSProperties}
            >
              {selection.slice(0, shown).map((p, i) => (
                <div key={`${p.productId ?? 'none'}-${i}`} role="listitem" className={styles.cell}>
                  <ProductCard
                    data={tagProductCardData(p, () => void openProductDetail(convertToProductModel(p)))}
                    borderRadius={12}
                  />
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
