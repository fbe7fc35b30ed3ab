import type { ProductModel } from '../models/product/ProductModel.ts';
import { openProductDetail } from './openProductDetail.ts';

/** What a product tile of the category grids does when tapped: open the product's page. */
export function openProduct(product: ProductModel): void {
  void openProductDetail(product);
}
