import type { ProductModel } from '../models/product/ProductModel.ts';
import { log } from '../platform/log.ts';
import { nav } from '../platform/nav.tsx';

/** Opens a product's page; the page (and its carousel) loads on first use. */
export async function openProductDetail(product: ProductModel): Promise<void> {
  try {
    await nav.preload('productDetail');
    await nav.open('productDetail', { product });
  } catch (error) {
    log('Error opening product page: ', error);
  }
}
