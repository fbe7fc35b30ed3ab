/*
 * Shows the products of one category and lets the user switch to a sibling by chip. Mounting, a
 * chip tap and a pull to refresh all go through `load`, which fetches, filters, sorts and then
 * stores the list. Two refs guard each step after an await: `shown` says whether the page is still
 * open, `latest` which load is the newest. The search never loads; it narrows the stored list
 * during render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CategoryModel } from '../../models/category/CategoryModel.ts';
import type { ProductModel } from '../../models/product/ProductModel.ts';
import { errorText } from '../../utils/json.ts';
import { useRead } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { CategoryProvider, productsOfCategory } from '../../providers/CategoryProvider.ts';
import { ProductProvider } from '../../providers/ProductProvider.ts';
import { sortProductsByName } from './sortProductsByName.ts';
import { AutoScrollChips } from './widgets/AutoScrollChips.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { CartIconButton } from '../../widgets/CartIconButton.tsx';
import { CatalogueIcon } from '../../widgets/icons/CatalogueIcon.tsx';
import { EmptyState } from './widgets/EmptyState.tsx';
import { ProductGrid } from './widgets/ProductGrid.tsx';
import styles from './SubCategoryProductListScreen.module.css';

/**
 * Filters once more after the fetch, with the stricter rule of `productsOfCategory`, and logs how
 * many products were left.
 */
function matchingProducts(products: readonly ProductModel[], category: CategoryModel): ProductModel[] {
  const matches = productsOfCategory(products, category);
  log(`Category ${category.categoryName}: ${matches.length} of ${products.length} products match`);
  return matches;
}

/**
 * The result includes the category itself: for a subcategory with parent 6 it is the whole
 * `subcategories` list of category 6. Only the top level of the tree is searched, and a category
 * without a parent or with an unknown one gets an empty list, which hides the chip row.
 */
function siblingsOf(category: CategoryModel, tree: readonly CategoryModel[]): readonly CategoryModel[] {
  if (category.parentId === undefined) return [];
  const parent = tree.find((c) => c.id === category.parentId);
  if (!parent) {
    log(`Parent category not found: no top-level category with id ${category.parentId}`);
    return [];
  }
  return parent.subcategories;
}

function Skeleton() {
  return (
    <div className={styles.skeleton} aria-label="Loading products" role="progressbar">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={styles.ghost}>
          <div className={styles.ghostImage} />
          <div className={styles.ghostBar} />
          <div className={`${styles.ghostBar} ${styles.short}`} />
        </div>
      ))}
    </div>
  );
}

/**
 * One category's products with chips for its sibling subcategories, a name search and pull-to-refresh.
 * The products are sorted by name once per load; the search keeps that order.
 */
export function SubCategoryProductListScreen({ category }: { category: CategoryModel }) {
  const productProvider = useRead(ProductProvider);
  const categoryProvider = useRead(CategoryProvider);
  // Worked out on the first render only, so the chips stay the same objects while the page is
  // open. A tree that loads later does not add chips.
  const [siblingCategories] = useState(() => siblingsOf(category, categoryProvider.categories));
  const [selected, setSelected] = useState(category);
  const [searchQuery, setSearchQuery] = useState('');
  const [sorted, setSorted] = useState<readonly ProductModel[]>([]);
  // Starts as true so the first render shows the skeleton; with false, "No products found" would
  // flash before the effect runs.
  const [isLoading, setIsLoading] = useState(true);
  const shown = useRef(true);
  const latest = useRef(0);

  const load = useCallback(
    async (of: CategoryModel) => {
      // Only the newest load may fill the grid: a slower earlier one must not show another chip's list.
      const ticket = ++latest.current;
      if (!shown.current) return;
      setIsLoading(true);
      try {
        const list = await productProvider.fetchProducts(String(of.id));
        // Checked again after each await, because a chip tap or closing the page can happen during
        // either one. If Yogurt is tapped while Milk is loading, Milk holds ticket 1, `latest` is
        // 2, and Milk's result is dropped.
        if (!shown.current || ticket !== latest.current) return;
        const ordered = await sortProductsByName(matchingProducts(list, of));
        if (!shown.current || ticket !== latest.current) return;
        setSorted(ordered);
        setIsLoading(false);
      } catch (error) {
        log(`Error fetching products: ${errorText(error)}`);
        // Only the newest load may end the loading state; an older one that fails must leave the
        // skeleton up for the load still running.
        if (shown.current && ticket === latest.current) setIsLoading(false);
      }
    },
    [productProvider],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has set it to false and `load`
    // would then return at once.
    shown.current = true;
    void load(category);
    return () => {
      shown.current = false;
    };
  }, [load, category]);

  const onChip = (item: CategoryModel) => {
    if (!shown.current) return;
    setSelected(item);
    void load(item);
  };

  const refresh = useCallback(() => void load(selected), [load, selected]);

  // Both sides are lower-cased, so "MILK S" finds "Zesty Milk Shake". `filter` keeps the order, so
  // no new sort is needed, and an empty query returns the sorted list itself.
  const visible = useMemo(() => {
    const q = searchQuery.toLowerCase();
    return q === '' ? sorted : sorted.filter((p) => p.productName.toLowerCase().includes(q));
  }, [sorted, searchQuery]);

  let area;
  // Loading is tested first, so a list from the previous chip is not shown while the next one
  // loads.
  if (isLoading) area = <Skeleton />;
  else if (visible.length === 0)
    area = (
      <EmptyState icon="searchOff" title="No products found" hint="Try adjusting your search or filter" />
    );
  else area = <ProductGrid products={visible} onRefresh={refresh} />;

  return (
    <ScreenFrame
      background="white"
      appBar={<BackAppBar title={category.categoryName} actions={<CartIconButton />} />}
    >
      {siblingCategories.length > 0 ? (
        <AutoScrollChips
          items={siblingCategories}
          selectedItem={selected}
          onSelected={onChip}
          labelBuilder={(c) => c.categoryName}
          spacing={8}
          padding={16}
          animationDuration={300}
        />
      ) : null}
      <label className={styles.search}>
        <CatalogueIcon name="search" size="calc(22 * var(--w))" className={styles.searchIcon} />
        <input
          className={styles.input}
          type="search"
          value={searchQuery}
          placeholder="Search products..."
          aria-label="Search products"
          enterKeyHint="search"
          onChange={(e) => setSearchQuery(e.target.value)}
        />
      </label>
      {area}
    </ScreenFrame>
  );
}
