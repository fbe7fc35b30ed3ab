/*
 * Shows one category's page in one of two forms, decided by `isLeaf`. A category with
 * subcategories draws them as rows straight from the model and fetches nothing; a tap opens the
 * product list of that row. A leaf fetches its products by id and shows a spinner until the answer
 * or an error arrives.
 */
import { useEffect, useState } from 'react';
import type { CategoryModel } from '../../models/category/CategoryModel.ts';
import type { ProductModel } from '../../models/product/ProductModel.ts';
import { useRead } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { ProductProvider } from '../../providers/ProductProvider.ts';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { CategoryProductsList } from './widgets/CategoryProductsList.tsx';
import { Spinner } from '../../widgets/Spinner.tsx';
import { SubCategoryListItem } from './widgets/SubCategoryListItem.tsx';
import styles from './SubCategoryScreen.module.css';

import { errorText } from '../../utils/json.ts';

/** A category's page: its subcategories as rows, or, for a leaf, its products. */
export function SubCategoryScreen({ category }: { category: CategoryModel }) {
  const productProvider = useRead(ProductProvider);
  const leaf = category.isLeaf;
  // Starts as true only for a leaf, so its first render shows the spinner instead of an empty
  // product list.
  const [isLoading, setIsLoading] = useState(leaf);
  const [products, setProducts] = useState<readonly ProductModel[]>([]);

  useEffect(() => {
    if (!leaf) return;
    // A result that arrives after the page was closed is dropped.
    let shown = true;
    setIsLoading(true);
    productProvider.fetchProducts(String(category.id)).then(
      (list) => {
        if (!shown) return;
        setProducts(list);
        setIsLoading(false);
      },
      (error: unknown) => {
        // The failure is logged even after the page has closed, but state is touched only while it
        // is open. `products` is left alone, so a failed first load ends in the empty list.
        log(`Error loading products: ${errorText(error)}`);
        if (shown) setIsLoading(false);
      },
    );
    // Also runs when the category id changes, so a late answer for the old category cannot
    // overwrite the new one's products. Each run has its own `shown`.
    return () => {
      shown = false;
    };
  }, [leaf, category.id, productProvider]);

  let body;
  if (!leaf) {
    body = (
      <div className={styles.list} role="list" aria-label="Subcategories">
        {category.subcategories.map((sub, i) => (
          <div role="listitem" key={`${sub.id}-${i}`}>
            <SubCategoryListItem
              category={sub}
              onTap={() => void nav.open('subCategoryProductList', { category: sub })}
            />
          </div>
        ))}
      </div>
    );
  } else if (isLoading) {
    body = <Spinner size="large" />;
  } else {
    body = <CategoryProductsList products={products} />;
  }

  return (
    <ScreenFrame background="white" appBar={<BackAppBar title={category.categoryName} />}>
      {body}
    </ScreenFrame>
  );
}
