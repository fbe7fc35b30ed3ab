import { useEffect } from 'react';
import type { CategoryModel } from '../../../models/category/CategoryModel.ts';
import { useWatch } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { nav } from '../../../platform/nav.tsx';
import { NetworkImage } from '../../../platform/NetworkImage.tsx';
import { CategoryProvider } from '../../../providers/CategoryProvider.ts';
import { EmptySectionSpace, useWasShown } from './EmptySectionSpace.tsx';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import styles from './DirectCategoriesWidget.module.css';

/** Top-level categories that lead straight to products: no subcategories, and products to show. */
function directCategories(categories: readonly CategoryModel[]): CategoryModel[] {
  return categories.filter((c) => c.isLeaf && c.hasProducts);
}

/**
 * The five placeholders of the loading state, in a box as large as the section with its tiles (the
 * title's line is there, unseen), so that the tiles' arrival moves nothing below.
 */
function buildLoadingWidget() {
  return (
    <div className={styles.section} role="status" aria-busy="true" aria-label="Loading categories">
      <h2 className={`${styles.title} ${styles.unseen}`} aria-hidden="true">
        Shop by Choice
      </h2>
      <div className={styles.row}>
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className={styles.placeholder} />
        ))}
      </div>
    </div>
  );
}

/** "Shop by Choice": picture tiles of the categories that open their product grid directly. */
export function DirectCategoriesWidget() {
  const categoryProvider = useWatch(CategoryProvider);
  const { isLoading, categories } = categoryProvider;
  // While the catalogue is read, the tree read before it already tells whether a tile can come:
  // only a top-level category without subcategories can be one.
  const mayHaveTiles = categories.length === 0 || categories.some((c) => c.isLeaf);
  const loading = isLoading && mayHaveTiles;
  const direct = isLoading ? [] : directCategories(categories);
  // Without the tree, or without the catalogue that tells which categories hold products, the
  // section cannot know its tiles.
  const failed =
    !isLoading &&
    (categoryProvider.error !== undefined || categoryProvider.productsFailed) &&
    direct.length === 0;
  const none = !isLoading && !failed && direct.length === 0;
  const wasShown = useWasShown(loading || direct.length > 0);

  useEffect(() => {
    if (none) log('DirectCategoriesWidget - No direct categories found');
  }, [none, categoryProvider.version]);

  if (loading) return buildLoadingWidget();
  if (failed) {
    return (
      <LoadProblem
        form="section"
        title="Categories could not be loaded"
        onAction={() => void categoryProvider.fetchCategories()}
      />
    );
  }
  if (direct.length === 0) {
    return <EmptySectionSpace wasShown={wasShown}>{buildLoadingWidget()}</EmptySectionSpace>;
  }

  return (
    <section className={styles.section} aria-label="Shop by Choice">
      <h2 className={styles.title}>Shop by Choice</h2>
      <div className={styles.row} role="list">
        {direct.map((c) => buildCategoryTile(c))}
      </div>
    </section>
  );
}

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.errorIcon} aria-hidden="true">
      <path
        fill="currentColor"
        d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16"
      />
    </svg>
  );
}

/**
 * Called as a plain function, not used as a component, so the key on the button itself is the one
 * React reads for the list.
 */
function buildCategoryTile(category: CategoryModel) {
  return (
    <button
      key={category.id}
      type="button"
      role="listitem"
      className={styles.tile}
      aria-label={category.categoryName}
      onClick={() => void nav.open('subCategoryProductList', { category })}
    >
      <NetworkImage
        src={category.fixedIcon}
        className={styles.image}
        fit="cover"
        loading={() => (
          <div className={styles.imageBox}>
            <span className={styles.spinner} />
          </div>
        )}
        error={() => (
          <div className={styles.imageBox}>
            <ErrorIcon />
          </div>
        )}
      />
      <span className={styles.name}>{category.categoryName}</span>
    </button>
  );
}
