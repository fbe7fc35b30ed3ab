import type { ProductModel } from '../models/product/ProductModel.ts';
import { lazyScreen } from '../platform/lazyScreen.tsx';
import { nav } from '../platform/nav.tsx';
import { createElement } from 'react';

/**
 * The product page (and its carousel) loads on first use; a page whose code cannot be loaded shows
 * the app's load problem with a retry, so a tap is never lost.
 */
const ProductDetailScreen = lazyScreen(() =>
  import('../screens/product-detail/ProductDetailScreen.tsx').then((m) => m.ProductDetailScreen),
);

/** Opens a product's page. */
export async function openProductDetail(product: ProductModel): Promise<void> {
  await nav.push(createElement(ProductDetailScreen, { product }));
}
