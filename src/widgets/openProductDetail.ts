import type { ProductModel } from '../models/product/ProductModel.ts';
import { nav } from '../platform/nav.tsx';

/**
 * Opens a product's page. The page (and its carousel) loads on first use; a page whose code cannot be
 * loaded shows the app's load problem with a retry, so a tap is never lost.
 */
export async function openProductDetail(product: ProductModel): Promise<void> {
  await nav.open('productDetail', { product });
}
