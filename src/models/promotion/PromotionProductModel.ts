/*
 * Reads one product entry of a promotion and writes it back under the same two keys.
 * PromotionModel.fromJson calls it for each list element once that is known to be an object, and a
 * TypeError thrown here fails the whole promotion.
 */
import { log } from '../../platform/log.ts';
import { strict, lenient } from '../../utils/json.ts';

/** One product that a promotion covers. */
export class PromotionProductModel {
  constructor(
    readonly productId: number,
    readonly productName: string,
  ) {}

  static fromJson(json: Record<string, unknown>): PromotionProductModel {
    log('PromotionProductModel.fromJson input: ', json);
    return new PromotionProductModel(
      lenient.id(json.product_id),
      strict.text(json, 'product_name', 'PromotionProductModel') ?? '',
    );
  }

  toJson(): Record<string, unknown> {
    return { product_id: this.productId, product_name: this.productName };
  }
}
