import { VendorProductModel } from './VendorProductModel.ts';
import { vendorJson } from './vendorJson.ts';

/** One page of a vendor's products; `count` is the vendor's total over all pages. */
export class VendorProductsResponse {
  constructor(
    readonly success: boolean,
    readonly vendorId: number,
    readonly count: number,
    readonly products: readonly VendorProductModel[],
  ) {}

  static fromJson(json: Record<string, unknown>): VendorProductsResponse {
    return new VendorProductsResponse(
      vendorJson.bool(json, 'success'),
      vendorJson.lenientInt(json, 'vendor_id'),
      vendorJson.lenientInt(json, 'count'),
      vendorJson
        .list(json, 'products')
        .map((e) => VendorProductModel.fromJson(vendorJson.object(e, 'products'))),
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
