import type { ProductModel } from '../../models/product/ProductModel.ts';
import { log } from '../../platform/log.ts';

/**
 * What a product tile of the category grids does when tapped. The product page plugs in here; until
 * it exists a tap only notes which product was asked for.
 */
export function openProduct(product: ProductModel): void {
  log(`Open product ${product.productId}: ${product.productName}`);
}
