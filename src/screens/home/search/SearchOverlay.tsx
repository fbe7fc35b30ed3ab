import { CatalogueIcon } from '../../../widgets/icons/CatalogueIcon.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import type { SearchBarProvider } from '../provider/SearchBarProvider.ts';
import { HomeIcon } from '../vendor/HomeIcon.tsx';
import { SearchResults } from './SearchResults.tsx';
import { useSearchOverlay } from './useSearchOverlay.ts';
import styles from './SearchOverlay.module.css';

/**
 * The search layer of the Home tab: searches as the user types, shows product, brand and category
 * hits under chips of the hits' categories, and opens a tapped product's page. It covers its
 * positioned parent; results and chips belong to the holder and outlive the overlay.
 */
export function SearchOverlay({ onClose }: { onClose: () => void }) {
  const { search, isSearching, openHit, ...bar } = useSearchOverlay();
  return (
    <div className={styles.panel} role="dialog" aria-label="Search">
      <ScreenFrame
        background="white 96%"
        appBar={<SearchBar {...bar} />}
        footer={<CloseButton onClose={onClose} />}
      >
        {search.categories.length >= 2 ? <SearchCategoryChips search={search} /> : null}
        <div className={styles.results}>
          {isSearching ? (
            <div className={styles.centre} role="progressbar" aria-label="Searching">
              <span className={styles.smallSpinner} />
            </div>
          ) : (
            <SearchResults
              results={search.searchResults}
              textTooLong={search.textTooLong}
              onOpen={(hit) => void openHit(hit)}
            />
          )}
        </div>
      </ScreenFrame>
    </div>
  );
}

/** The search field across the top, with its clear button once something is typed. */
function SearchBar({
  text,
  onChange,
  onSelect,
  clear,
}: Pick<ReturnType<typeof useSearchOverlay>, 'text' | 'onChange' | 'onSelect' | 'clear'>) {
  return (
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
  );
}

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.close} onClick={onClose}>
      Close
    </button>
  );
}

/** The hits' categories as chips; choosing one narrows the product hits to it. */
function SearchCategoryChips({ search }: { search: SearchBarProvider }) {
  return (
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
  );
}
