/*
 * Draws the home feed's tag chips over a two-column product grid, or stands in with a placeholder,
 * an error box or nothing until there is something to show. One call of useForYouSection supplies
 * all the state, and that same object goes to both the chips and the grid, so a chip tap reaches
 * the grid; a second hook call would keep its own separate product list. Products reach the tiles
 * by way of the hook's `productOf`, which turns tagged products into ProductModel records.
 */
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { ProductCard } from '../../../widgets/ProductCard.tsx';
import { openProductDetail } from '../../../widgets/openProductDetail.ts';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import { SwipeHint } from './SwipeHint.tsx';
import { useForYouSection, type ForYouSectionState } from './useForYouSection.ts';
import styles from './ForYouSectionWidget.module.css';

/** A tile image: a final ".webp" (any case) is asked for as ".jpg". */
function chipTileImage(product: ProductModel): string {
  // The pattern is tied to the end of the text: "shoe.WEBP" becomes "shoe.jpg", while
  // "shoe.webp?v=2" stays as it is. A product without images gives an empty address.
  const first = product.images[0];
  return first === undefined ? '' : first.replace(/\.webp$/i, '.jpg');
}

/** Chips of the home tags over a grid of the chosen tag's products. */
export function ForYouSectionWidget() {
  const state = useForYouSection();
  const { home, tags, catalogue } = state;

  if (!state.ready) {
    // No tags, no chips: the catalogue is not waited for.
    if (home.hasNoTags && !home.isLoadingTags) return null;
    // Looked at only while the section is not ready, so a failure never replaces chips and tiles
    // that can still be drawn. Without this branch, a failed load that left no tag data would fall
    // through to the shimmer.
    if (home.tagFeedFailed) {
      return (
        <LoadProblem
          form="section"
          title="Tags could not be loaded"
          onAction={() => void home.loadTagFeed()}
        />
      );
    }
    // Idle flags alone do not prove that a reply came. The hook turns missing data into empty
    // lists, so the test below also asks for `tagData` and `tagProducts`; otherwise the section
    // would vanish before its first load.
    const settled = !home.isLoadingTags && !home.isLoadingProducts;
    // Tags and catalogue have arrived, but one of them is empty: nothing to choose from.
    if (settled && home.tagData && home.tagProducts && (tags.length === 0 || catalogue.length === 0))
      return null;
    return buildShimmerEffect();
  }

  return (
    <div className={styles.section} data-section="for-you">
      <TagChips state={state} />
      <ForYouGrid state={state} />
    </div>
  );
}

/** The strip of tag chips; the chosen one is marked, and a swipe hint shows past four. */
function TagChips({ state }: { state: ForYouSectionState }) {
  // The hook measures scrolling on the element behind `strip`, so the ref and `onScroll` belong on
  // the same div. Keys join id and position, which keeps tags with a missing or repeated id apart.
  const { tags, home } = state;
  return (
    <div className={styles.stripBox}>
      <div
        ref={state.strip}
        className={styles.strip}
        role="tablist"
        aria-label="Tags"
        onScroll={state.onScroll}
      >
        {tags.map((tag, i) => (
          <button
            key={`${tag.id ?? 'none'}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === home.selectedTagIndex}
            className={i === home.selectedTagIndex ? `${styles.chip} ${styles.selected}` : styles.chip}
            onClick={() => state.chooseTag(i)}
          >
            {tag.name ?? 'null'}
          </button>
        ))}
      </div>
      {tags.length > 4 ? <SwipeHint width={30} /> : null}
    </div>
  );
}

/** The chosen tag's products, two a row, only the rows near the view drawn. */
function ForYouGrid({ state }: { state: ForYouSectionState }) {
  const { virtualizer, shown } = state;
  // The outer box is the virtualizer's scroll element, and the inner one takes the full height of
  // all rows so that the scroll range is right. Each row needs `data-index`, from which the
  // virtualizer tells which row it measures. Five products make three rows: row 2 slices positions
  // 4 to 6 and draws a single tile.
  return (
    <div ref={state.gridBox} className={styles.gridBox}>
      <div
        className={styles.rows}
        role="list"
        aria-label="Products for you"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.gridRow}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {shown.slice(row.index * 2, row.index * 2 + 2).map((p, col) => {
              const product = state.productOf(p);
              // A discount counts only strictly between 0 and the price: 450 on 500 is passed on,
              // 0 or 500 is not.
              const discounted = product.discountPrice > 0 && product.discountPrice < product.price;
              return (
                <div key={`${p.productId ?? 'none'}-${col}`} role="listitem" className={styles.cell}>
                  <ProductCard
                    borderRadius={12}
                    data={{
                      productId: product.productId,
                      imageUrl: chipTileImage(product),
                      productName: product.productName,
                      price: product.price,
                      discountPrice: discounted ? product.discountPrice : undefined,
                      // The page gets the whole converted record with its image addresses
                      // unchanged; the ".jpg" swap is for the tile alone.
                      onTap: () => void openProductDetail(product),
                      stock: product.stock,
                    }}
                  />
                </div>
              );
            })}
          </div>
        ))}
      </div>
      {state.isLoadingMore ? (
        <div className={styles.more} role="progressbar" aria-label="Loading more" />
      ) : null}
    </div>
  );
}

/**
 * Borrows the real section's strip and cell styles, with four chips and four tiles however many
 * are to come.
 */
function buildShimmerEffect() {
  return (
    <div className={styles.section} role="status" aria-busy="true" aria-label="Loading tags">
      <div className={styles.strip}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={`${styles.chipSkeleton} ${styles.shimmer}`} />
        ))}
      </div>
      <div className={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={`${styles.cell} ${styles.shimmer}`} />
        ))}
      </div>
    </div>
  );
}
