/*
 * Draws the category tab and starts its load when it mounts. The screen only triggers the fetch;
 * the body watches the same provider and picks spinner, error, empty text or grid from its state.
 * Tapping a card opens that category's page with the model itself as the argument, so the next
 * page needs no lookup.
 */
import { useEffect } from 'react';
import type { CategoryModel } from '../../models/category/CategoryModel.ts';
import { useRead, useWatch } from '../../platform/holder.tsx';
import { nav } from '../../platform/nav.tsx';
import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { CategoryProvider } from '../../providers/CategoryProvider.ts';
import { CatalogueIcon } from '../../widgets/icons/CatalogueIcon.tsx';
import { NetworkImage } from '../../platform/NetworkImage.tsx';
import { EmptyState } from './widgets/EmptyState.tsx';
import { LoadProblem } from '../../platform/LoadProblem.tsx';
import { Spinner } from '../../widgets/Spinner.tsx';
import styles from './CategoriesScreen.module.css';

function CategoryCard({ category }: { category: CategoryModel }) {
  return (
    <button type="button" className={styles.card} onClick={() => void nav.open('subCategory', { category })}>
      <span className={styles.icon}>
        <NetworkImage
          src={category.fixedIcon}
          className={styles.img}
          fit="contain"
          loading={() => (
            <span className={styles.layer}>
              <Spinner />
            </span>
          )}
          error={() => (
            <span className={styles.layer}>
              <CatalogueIcon
                name="imageNotSupported"
                size="calc(40 * var(--w))"
                className={styles.failedIcon}
              />
            </span>
          )}
        />
      </span>
      <span className={styles.name}>{category.categoryName}</span>
    </button>
  );
}

function CategoriesBody() {
  const provider = useWatch(CategoryProvider);
  if (provider.isLoading) return <Spinner />;
  // Must come before the plain empty check, or a failed load would read as a shop without
  // categories. The error is shown only when there is nothing to draw: if categories are still
  // held, the grid stays.
  if (provider.categories.length === 0 && provider.error !== undefined) {
    return (
      <LoadProblem
        message="Could not load the categories."
        action="Try again"
        onAction={() => void provider.fetchCategories()}
      />
    );
  }
  if (provider.categories.length === 0) {
    return <EmptyState icon="category" title="No categories available" />;
  }
  return (
    <div className={styles.scroll}>
      <ul className={styles.grid} aria-label="Categories">
        {provider.categories.map((c, i) => (
          <li key={`${c.id}-${i}`} className={styles.cell}>
            <CategoryCard category={c} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The Categories tab: the top-level categories as a grid of cards. */
export function CategoriesScreen() {
  const provider = useRead(CategoryProvider);
  useEffect(() => {
    // The first category is selected only once the load has settled, since the list may be empty
    // until then. The length check covers an empty or failed load, where index 0 would be
    // undefined.
    void provider.fetchCategories().then(() => {
      if (provider.categories.length > 0) provider.selectCategory(provider.categories[0].categoryName);
    });
  }, [provider]);

  return (
    <ScreenFrame background="white" appBar={<TabAppBar title="Category" />}>
      <CategoriesBody />
    </ScreenFrame>
  );
}
