/*
 * Reads one page of products, strict about the success flag and the list but lenient about the two
 * numbers. A product that fails to parse fails the page.
 */
import { VendorProductModel } from './VendorProductModel.ts';
import { strict, lenient } from '../../utils/json.ts';

/** One page of a vendor's products; `count` is the vendor's total over all pages. */
export class VendorProductsResponse {
  constructor(
    readonly success: boolean,
    readonly vendorId: number,
    readonly count: number,
    readonly products: readonly VendorProductModel[],
  ) {}

  /**
   * A count of "35" reads as 35, while 35.5 reads as 0; a missing list gives no products.
   */
  static fromJson(json: Record<string, unknown>): VendorProductsResponse {
    return new VendorProductsResponse(
      strict.bool(json, 'success') ?? false,
      lenient.safeInt(json.vendor_id),
      lenient.safeInt(json.count),
      (strict.list(json, 'products') ?? []).map((e) =>
        VendorProductModel.fromJson(strict.object(e, 'products')),
      ),
    );
  }

  toJson() {
    return {
      success: this.success,
      vendor_id: this.vendorId,
      count: this.count,
      products: this.products.map((p) => p.toJson()),
    };
  }
}
