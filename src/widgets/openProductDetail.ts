import type { ProductModel } from '../models/product/ProductModel.ts';
import { log } from '../platform/log.ts';
import { nav } from '../platform/nav.tsx';
import { createElement } from 'react';

/** Opens a product's page; the page (and its carousel) loads on first use. */
export async function openProductDetail(product: ProductModel): Promise<void> {
  try {
    const { ProductDetailScreen } = await import('../screens/product-detail/ProductDetailScreen.tsx');
    await nav.push(createElement(ProductDetailScreen, { product }));
  } catch (error) {
    log('Error opening product page: ', error);
  }
}
