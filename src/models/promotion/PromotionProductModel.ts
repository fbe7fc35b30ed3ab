import { log } from '../../platform/log.ts';
import { promotionJson as j } from './promotionJson.ts';

/** One product that a promotion covers. */
export class PromotionProductModel {
  constructor(
    readonly productId: number,
    readonly productName: string,
  ) {}

  static fromJson(json: Record<string, unknown>): PromotionProductModel {
    log('PromotionProductModel.fromJson input: ', json);
    return new PromotionProductModel(
      j.id(json.product_id),
      j.text(json, 'product_name', 'PromotionProductModel'),
    );
  }

  toJson(): Record<string, unknown> {
    return { product_id: this.productId, product_name: this.productName };
  }
}
