import { useEffect, useRef, useState, type ChangeEvent, type ReactNode, type SyntheticEvent } from 'react';
import type { Brand } from '../../../models/search/Brand.ts';
import type { Category } from '../../../models/search/Category.ts';
import type { Products } from '../../../models/search/Products.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { NetworkImage } from '../../../platform/NetworkImage.tsx';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { CatalogueIcon, type CatalogueIconName } from '../../../widgets/icons/CatalogueIcon.tsx';
import { openCatalogueProduct } from '../../../widgets/openCatalogueProduct.ts';
import { SearchBarProvider } from '../provider/SearchBarProvider.ts';
import { HomeIcon } from '../vendor/HomeIcon.tsx';
import styles from './SearchOverlay.module.css';

/** A search price: always two decimals, no thousands separators. */
export function searchPrice(amount: number): string {
  return `Rs. ${amount.toFixed(2)}`;
}

function Picture({ url, fallback }: { url: string | undefined; fallback: 'product' | 'brand' | 'category' }) {
  if (!url) {
    return (
      <div className={styles.picture} data-testid="no-picture">
        {fallback === 'brand' ? (
          <HomeIcon name="business" size="calc(28 * var(--w))" />
        ) : (
          <CatalogueIcon
            name={(fallback === 'product' ? 'imageNotSupported' : 'category') satisfies CatalogueIconName}
            size="calc(28 * var(--w))"
          />
        )}
      </div>
    );
  }
  return (
    <NetworkImage
      src={url}
      className={styles.picture}
      fit="cover"
      loading={() => (
        <div className={styles.pictureFill}>
          <span className={styles.smallSpinner} />
        </div>
      )}
      error={() => (
        <div className={styles.pictureFill} data-testid="picture-error">
          <HomeIcon name="error" size="calc(24 * var(--w))" />
        </div>
      )}
    />
  );
}

function Row({
  label,
  url,
  fallback,
  children,
  onTap,
}: {
  label: string;
  url: string | undefined;
  fallback: 'product' | 'brand' | 'category';
  children: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      <Picture url={url} fallback={fallback} />
      <div className={styles.texts}>{children}</div>
      <CatalogueIcon name="chevronRight" size="calc(22 * var(--w))" className={styles.chevron} />
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} aria-label={label} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.row} role="group" aria-label={label}>
      {body}
    </div>
  );
}

function PriceLine({ hit }: { hit: Products }) {
  if (hit.discountPrice !== undefined && hit.discountPrice > 0) {
    return (
      <div className={styles.prices}>
        <span className={styles.price}>{searchPrice(hit.discountPrice)}</span>
        {hit.price !== undefined ? <s className={styles.struck}>{searchPrice(hit.price)}</s> : null}
      </div>
    );
  }
  if (hit.price === undefined) return null;
  return (
    <div className={styles.prices}>
      <span className={styles.price}>{searchPrice(hit.price)}</span>
    </div>
  );
}

/**
 * The search layer of the Home tab: searches as the user types, shows product, brand and category
 * hits under chips of the hits' categories, and opens a tapped product's page. It covers its
 * positioned parent; results and chips belong to the holder and outlive the overlay.
 */
export function SearchOverlay({ onClose }: { onClose: () => void }) {
  const search = useWatch(SearchBarProvider);
  const products = useRead(ProductProvider);
  const [text, setText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const shown = useRef(true);
  // The field's last value and selection: a search runs on each change of either.
  const lastValue = useRef({ text: '', start: 0, end: 0 });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onValue = (el: HTMLInputElement) => {
    const value = { text: el.value, start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
    const last = lastValue.current;
    if (value.text === last.text && value.start === last.start && value.end === last.end) return;
    lastValue.current = value;
    const trimmed = value.text.trim();
    if (trimmed === '') return;
    setIsSearching(true);
    void search.searchQuery(trimmed).finally(() => {
      if (shown.current) setIsSearching(false);
    });
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    setText(e.target.value);
    onValue(e.target);
  };

  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => onValue(e.currentTarget);

  const clear = () => {
    setText('');
    lastValue.current = { text: '', start: 0, end: 0 };
    void search.searchQuery('');
  };

  const openHit = (hit: Products) => openCatalogueProduct(products, hit.productId ?? 0, () => shown.current);

  const results = search.searchResults;
  const sections: { title: string; rows: ReactNode[] }[] = [];
  if (results?.products && results.products.length > 0) {
    sections.push({
      title: 'Products',
      rows: results.products.map((hit, i) => {
        const name = hit.productName ?? 'Unnamed Product';
        return (
          <Row
            key={`p${i}`}
            label={name}
            url={hit.imageUrl}
            fallback="product"
            onTap={() => void openHit(hit)}
          >
            <span className={styles.name}>{name}</span>
            {hit.brandName ? <span className={styles.brand}>{hit.brandName}</span> : null}
            <PriceLine hit={hit} />
          </Row>
        );
      }),
    });
  }
  if (results?.brands && results.brands.length > 0) {
    sections.push({
      title: 'Brands',
      rows: results.brands.map((b: Brand, i) => {
        const name = b.brandName ?? 'Unnamed Brand';
        return (
          <Row key={`b${i}`} label={name} url={b.imageUrl} fallback="brand">
            <span className={styles.name}>{name}</span>
          </Row>
        );
      }),
    });
  }
  if (results?.categories && results.categories.length > 0) {
    sections.push({
      title: 'Categories',
      rows: results.categories.map((c: Category, i) => {
        const name = c.categoryName ?? 'Unnamed Category';
        return (
          <Row key={`c${i}`} label={name} url={c.imageUrl} fallback="category">
            <span className={styles.name}>{name}</span>
          </Row>
        );
      }),
    });
  }

  // A text the shop refused as too long has no results, and says why.
  const empty = search.textTooLong
    ? { title: 'Search text is too long', hint: 'Try a shorter search.' }
    : { title: 'No results found!', hint: 'Try searching for something else, or check your spelling.' };

  return (
    <div className={styles.panel} role="dialog" aria-label="Search">
      <div className={styles.bar}>
        <CatalogueIcon name="search" size="calc(22 * var(--w))" className={styles.barIcon} />
        <input
          className={styles.field}
          type="text"
          value={text}
          onChange={onChange}
          onSelect={onSelect}
          placeholder="Search for products, brands, or categories..."
          aria-label="Search"
          enterKeyHint="search"
        />
        {text !== '' ? (
          <button type="button" className={styles.clear} aria-label="Clear search" onClick={clear}>
            <HomeIcon name="close" size="calc(20 * var(--w))" />
          </button>
        ) : null}
      </div>

      {search.categories.length >= 2 ? (
        <div className={styles.chips} role="radiogroup" aria-label="Categories">
          {search.categories.map((label) => {
            const selected = label === search.selectedCategory;
            return (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={selected}
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                onClick={() => {
                  if (!selected) search.setCategory(label);
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      ) : null}

      <div className={styles.results}>
        {isSearching ? (
          <div className={styles.centre} role="progressbar" aria-label="Searching">
            <span className={styles.smallSpinner} />
          </div>
        ) : sections.length > 0 ? (
          <div className={styles.list} data-testid="search-results">
            {sections.map((s, i) => (
              <section
                key={s.title}
                aria-label={s.title}
                className={i < sections.length - 1 ? styles.gap : ''}
              >
                <h2 className={styles.sectionTitle}>{s.title}</h2>
                {s.rows}
              </section>
            ))}
          </div>
        ) : (
          <div className={styles.empty} role="status">
            <CatalogueIcon name="searchOff" size="calc(64 * var(--w))" className={styles.emptyIcon} />
            <p className={styles.emptyTitle}>{empty.title}</p>
            <p className={styles.emptyHint}>{empty.hint}</p>
          </div>
        )}
      </div>

      <button type="button" className={styles.close} onClick={onClose}>
        Close
      </button>
    </div>
  );
}
