/*
 * Lays out the page of one product from the record passed in, with the cart bar as the frame's
 * footer and the rest in its scrolling body. The hook's state ties the parts together: the
 * variation picked in the body decides the id that both cart controls receive. Reviews are wrapped
 * in a check for their provider, while the recommendations are placed without one. The details
 * panel keeps its own open state, apart from the page's.
 */
import { useState } from 'react';
import type { ProductModel } from '../../models/product/ProductModel.ts';
import { CartActionButton } from '../../widgets/CartActionButton.tsx';
import { CartIconButton } from '../../widgets/CartIconButton.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { ShopIcon } from '../../widgets/icons/ShopIcon.tsx';
import { ProductCartBar } from './ProductCartBar.tsx';
import { PlaceholderImage, ProductImage } from './ProductImage.tsx';
import { ProductImageCarousel } from './ProductImageCarousel.tsx';
import { ProductPriceBlock } from './ProductPriceBlock.tsx';
import { ProductVariations } from './ProductVariations.tsx';
import { ReviewProvider } from './provider/ReviewProvider.ts';
import { ProductRecommendations } from './recommendations/ProductRecommendations.tsx';
import { ReviewsSection } from './reviews/ReviewsSection.tsx';
import { useProductDetailScreen } from './useProductDetailScreen.ts';
import { IfRegistered } from '../../widgets/IfRegistered.tsx';
import { NameWithHeart } from '../../widgets/NameWithHeart.tsx';
import styles from './ProductDetailScreen.module.css';

/** The product's first category as a number, 0 when it has none or it is not a number. */
function firstCategoryId(product: ProductModel): number {
  // Categories are texts, and an empty list gives undefined here, which the next step turns into
  // 0.
  const first = product.categories[0];
  // The whole text has to be an integer, with spaces around it allowed. `parseInt` alone would be
  // looser: it reads "12abc" as 12 and gives NaN for "abc", while the pattern sends both to 0. So
  // " 12 " gives 12, "-3" gives -3, and "12.5" or an empty text gives 0.
  return first !== undefined && /^\s*-?\d+\s*$/.test(first) ? Number.parseInt(first, 10) : 0;
}

/**
 * The page of one product, showing the record it was opened with (it never reloads the product):
 * pictures, price, name, details and variations, and the bar that puts it into the cart or takes
 * it out again.
 */
export function ProductDetailScreen({ product }: { product: ProductModel }) {
  // The selection is held at page level because the picker and the two cart controls are siblings.
  // `selectVariation` changes it, `selectedVariationIndex` marks the choice in the picker, and
  // `selectedVariationId` goes to the footer bar and to the button beside the price. Pass the same
  // id to both, or the two controls could add different variations of one product.
  const state = useProductDetailScreen(product);
  // The number of pictures picks the widget: two or more get the carousel, exactly one is drawn
  // alone, and none gives the placeholder, so `images[0]` is read only when it exists. The
  // variation picker is left out when the product has no variations. The reviews get the first
  // category's number, or 0 when there is no usable one.
  return (
    <ScreenFrame
      appBar={
        <BackAppBar
          inset
          title="Product details"
          actions={
            <>
              <button
                type="button"
                className={styles.chatButton}
                aria-label="Chat with the vendor"
                onClick={state.openChat}
              >
                <ShopIcon name="chat" size="calc(22 * var(--w))" />
              </button>
              <CartIconButton />
            </>
          }
        />
      }
      body="scroll"
      footer={<ProductCartBar product={product} variationId={state.selectedVariationId} />}
    >
      <div className={styles.imageArea}>
        {product.images.length >= 2 ? (
          <ProductImageCarousel images={product.images} />
        ) : product.images.length === 1 ? (
          <ProductImage url={product.images[0]} />
        ) : (
          <PlaceholderImage />
        )}
      </div>

      <section className={styles.card} aria-label="Product">
        <div className={styles.priceRow}>
          <ProductPriceBlock price={product.price} discountPrice={product.discountPrice} />
          <CartActionButton
            productId={product.productId}
            price={product.price}
            discountPrice={product.discountPrice}
            stock={product.stock}
            variationId={state.selectedVariationId}
            onCartUpdated={state.redraw}
          />
        </div>
        <NameWithHeart product={product}>
          <h2 className={styles.name}>{product.productName}</h2>
        </NameWithHeart>
        <ProductDetailsPanel product={product} />
        {product.variations.length > 0 ? (
          <ProductVariations
            variations={product.variations}
            selectedIndex={state.selectedVariationIndex}
            onSelect={state.selectVariation}
          />
        ) : null}
      </section>
      <IfRegistered type={ReviewProvider}>
        <ReviewsSection productId={product.productId} categoryId={firstCategoryId(product)} />
      </IfRegistered>
      <div className={styles.gap} />
      <ProductRecommendations product={product} />
      <div className={styles.gap} />
    </ScreenFrame>
  );
}

/** "Product Details": a toggle over the brand, the stock and the description, closed at first. */
function ProductDetailsPanel({ product }: { product: ProductModel }) {
  // Local state, so a toggle redraws this panel and not the whole page, and a newly mounted panel
  // starts closed again. The toggle flips the previous value through an updater, so quick presses
  // handled together each count.
  const [showDetails, setShowDetails] = useState(false);
  // The block stays in the document while closed, so `aria-controls` always points at an existing
  // element and the class alone switches its look. `inert` and `aria-hidden` then keep the closed
  // content away from focus and screen readers; they must change together with the class. The id
  // is fixed, so only one such panel may be on a page. A stock of 0 reads "Out of Stock" and 5
  // reads "5 units", the same limit of 1 at which ProductCartBar disables its button. An empty
  // description drops its heading too.
  return (
    <>
      <button
        type="button"
        className={styles.detailsToggle}
        aria-expanded={showDetails}
        aria-controls="product-details-block"
        onClick={() => setShowDetails((open) => !open)}
      >
        <span>Product Details</span>
        <ShopIcon name={showDetails ? 'expandLess' : 'expandMore'} size="calc(24 * var(--w))" />
      </button>
      <div
        id="product-details-block"
        className={showDetails ? `${styles.details} ${styles.open}` : styles.details}
        aria-hidden={!showDetails}
        inert={!showDetails}
      >
        <div className={styles.detailsInner}>
          <div className={styles.chips}>
            <span className={`${styles.chip} ${styles.brandChip}`}>
              <span className={styles.brandLabel}>Brand: </span>
              {product.brandName}
            </span>
            {product.stock < 1 ? (
              <span className={`${styles.chip} ${styles.outChip}`}>
                Stock available : <span>Out of Stock</span>
              </span>
            ) : (
              <span className={`${styles.chip} ${styles.stockChip}`}>
                <span className={styles.stockLabel}>Stock available : </span>
                {product.stock} units
              </span>
            )}
          </div>
          {product.description !== '' ? (
            <div className={styles.description}>
              <h3 className={styles.descriptionTitle}>Description</h3>
              <p className={styles.descriptionText}>{product.description}</p>
            </div>
          ) : null}
        </div>
      </div>
    </>
  );
}
