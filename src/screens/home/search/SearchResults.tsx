/*
 * Turns a search answer into titled sections, or into a short note when there is nothing to list.
 * The section list is built first, in the fixed order products, brands, categories, and a kind
 * without hits adds no section, so an empty list is the single test for showing the note. Product
 * rows are tappable and hand their own hit back through onOpen, while brand and category rows
 * share a simpler builder and get no tap handler. No state is kept here: each render derives the
 * rows from the props.
 */
import type { ReactNode } from 'react';
import type { Brand } from '../../../models/search/Brand.ts';
import type { Category } from '../../../models/search/Category.ts';
import type { Products } from '../../../models/search/Products.ts';
import type { SearchModel } from '../../../models/search/SearchModel.ts';
import { CatalogueIcon } from '../../../widgets/icons/CatalogueIcon.tsx';
import { SearchHitRow } from './SearchHitRow.tsx';
import styles from './SearchOverlay.module.css';

/** A search price: always two decimals, no thousands separators. */
function searchPrice(amount: number): string {
  // An amount of 1234.5 becomes "Rs. 1234.50".
  return `Rs. ${amount.toFixed(2)}`;
}

/**
 * A discount above zero leads, with the full price struck through beside it when there is one. A
 * discount of 0 counts as none, so price 250 with discount 0 shows "Rs. 250.00" alone.
 */
function PriceLine({ hit }: { hit: Products }) {
  if (hit.discountPrice !== undefined && hit.discountPrice > 0) {
    return (
      <div className={styles.prices}>
        <span className={styles.price}>{searchPrice(hit.discountPrice)}</span>
        {hit.price !== undefined ? <s className={styles.struck}>{searchPrice(hit.price)}</s> : null}
      </div>
    );
  }
  // Only a missing price drops the line; a price of 0 still shows as "Rs. 0.00".
  if (hit.price === undefined) return null;
  return (
    <div className={styles.prices}>
      <span className={styles.price}>{searchPrice(hit.price)}</span>
    </div>
  );
}

/** The hits in sections (products, brands, categories), or why there are none. */
export function SearchResults({
  results,
  textTooLong,
  onOpen,
}: {
  results: SearchModel | undefined;
  textTooLong: boolean;
  onOpen: (hit: Products) => void;
}) {
  const sections: { title: string; rows: ReactNode[] }[] = [];
  if (results?.products && results.products.length > 0) {
    sections.push({
      title: 'Products',
      rows: results.products.map((hit, i) => {
        // The same name serves as the row's label and its visible text, so the two cannot differ
        // for a product without a name.
        const name = hit.productName ?? 'Unnamed Product';
        return (
          <SearchHitRow
            key={`p${i}`}
            label={name}
            url={hit.imageUrl}
            fallback="product"
            onTap={() => onOpen(hit)}
          >
            <span className={styles.name}>{name}</span>
            {hit.brandName ? <span className={styles.brand}>{hit.brandName}</span> : null}
            <PriceLine hit={hit} />
          </SearchHitRow>
        );
      }),
    });
  }
  if (results?.brands && results.brands.length > 0) {
    sections.push({
      title: 'Brands',
      rows: nameRows(results.brands, 'b', 'brand', (b) => b.brandName ?? 'Unnamed Brand'),
    });
  }
  if (results?.categories && results.categories.length > 0) {
    sections.push({
      title: 'Categories',
      rows: nameRows(results.categories, 'c', 'category', (c) => c.categoryName ?? 'Unnamed Category'),
    });
  }
  // This test has to follow all three pushes. An undefined answer ends here too, just like an
  // answer without hits.
  if (sections.length === 0) return <NoSearchResults textTooLong={textTooLong} />;
  return (
    <div className={styles.list} data-testid="search-results">
      {sections.map((s, i) => (
        <section key={s.title} aria-label={s.title} className={i < sections.length - 1 ? styles.gap : ''}>
          <h2 className={styles.sectionTitle}>{s.title}</h2>
          {s.rows}
        </section>
      ))}
    </div>
  );
}

/** Rows of hits that show only a name and a picture, and open nothing. */
function nameRows<T extends Brand | Category>(
  hits: readonly T[],
  keyPrefix: string,
  fallback: 'brand' | 'category',
  nameOf: (hit: T) => string,
): ReactNode[] {
  // Keys come from the position, such as b0 and b1, so two hits with the same name do not clash.
  return hits.map((hit, i) => {
    const name = nameOf(hit);
    return (
      <SearchHitRow key={`${keyPrefix}${i}`} label={name} url={hit.imageUrl} fallback={fallback}>
        <span className={styles.name}>{name}</span>
      </SearchHitRow>
    );
  });
}

/**
 * The flag only picks the wording; when any section exists this note is not rendered at all.
 */
function NoSearchResults({ textTooLong }: { textTooLong: boolean }) {
  // A text the shop refused as too long has no results, and says why.
  const empty = textTooLong
    ? { title: 'Search text is too long', hint: 'Try a shorter search.' }
    : { title: 'No results found!', hint: 'Try searching for something else, or check your spelling.' };
  return (
    <div className={styles.empty} role="status">
      <CatalogueIcon name="searchOff" size="calc(64 * var(--w))" className={styles.emptyIcon} />
      <p className={styles.emptyTitle}>{empty.title}</p>
      <p className={styles.emptyHint}>{empty.hint}</p>
    </div>
  );
}
