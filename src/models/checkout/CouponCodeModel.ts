import { strict } from '../../utils/json.ts';

/** A coupon the back end knows: its discount as a number text (or none). */
export class CouponCodeModel {
  constructor(readonly discount?: string) {}

  static fromJson(json: unknown): CouponCodeModel {
    const o = strict.object(json, 'CouponCodeModel');
    return new CouponCodeModel(strict.text(o, 'discount', 'CouponCodeModel'));
  }

  toJson(): { discount: string | null } {
    return { discount: this.discount ?? null };
  }
}
