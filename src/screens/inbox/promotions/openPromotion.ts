import type { PromotionModel } from '../../../models/promotion/PromotionModel.ts';
import type { ProductProvider } from '../../../providers/ProductProvider.ts';
import { openCatalogueProduct } from '../../../widgets/openCatalogueProduct.ts';

/**
 * A tapped promotion opens its first product's page; one without products does nothing. The
 * promotion names the product only, so the page gets the catalogue's record of it, with its price
 * and stock.
 */
export async function openPromotion(
  promotion: PromotionModel,
  catalogue: Pick<ProductProvider, 'lookUpProduct'>,
): Promise<void> {
  const first = promotion.products[0];
  if (!first) return;
  await openCatalogueProduct(catalogue, first.productId);
}
