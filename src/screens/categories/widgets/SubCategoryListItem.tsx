/*
 * Renders one category as a single button, so tap, keyboard focus and accessible name all belong
 * to the whole row. The icon's address goes through fixImageUrl before the network image gets it.
 * What a tap does is left to the caller.
 */
import { CategoryModel } from '../../../models/category/CategoryModel.ts';
import { CatalogueIcon } from '../../../widgets/icons/CatalogueIcon.tsx';
import { NetworkImage } from '../../../platform/NetworkImage.tsx';
import styles from './SubCategoryListItem.module.css';

/** One subcategory as a raised row: its icon, its name and a chevron; the whole row is the tap target. */
export function SubCategoryListItem({ category, onTap }: { category: CategoryModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.icon}>
        <NetworkImage
          src={CategoryModel.fixImageUrl(category.categoryIcon)}
          className={styles.img}
          fit="contain"
          loading={() => (
            <span className={styles.layer}>
              <CatalogueIcon name="image" size="calc(28 * var(--w))" className={styles.grey} />
            </span>
          )}
          error={() => (
            <span className={styles.layer}>
              <CatalogueIcon name="brokenImage" size="calc(28 * var(--w))" className={styles.grey} />
            </span>
          )}
        />
      </span>
      <span className={styles.name}>{category.categoryName}</span>
      <CatalogueIcon name="chevronRight" size="calc(24 * var(--w))" className={styles.chevron} />
    </button>
  );
}
