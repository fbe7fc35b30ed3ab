import type { PromotionModel } from '../../../models/promotion/PromotionModel.ts';
import { openProductDetail } from '../../../widgets/openProductDetail.ts';
import { convertToProductModel } from './convertToProductModel.ts';

/** A tapped promotion opens its first product's page; one without products does nothing. */
export function openPromotion(promotion: PromotionModel): void {
  const first = promotion.products[0];
  if (!first) return;
  void openProductDetail(convertToProductModel(first, promotion.image));
}
