import { VendorModel } from './VendorModel.ts';
import { vendorJson } from './vendorJson.ts';

/** The reply of the store list. */
export class VendorResponse {
  constructor(
    readonly success: boolean,
    readonly count: number,
    readonly vendors: readonly VendorModel[],
  ) {}

  static fromJson(json: Record<string, unknown>): VendorResponse {
    return new VendorResponse(
      vendorJson.bool(json, 'success'),
      vendorJson.int(json, 'count'),
      vendorJson.list(json, 'vendors').map((e) => VendorModel.fromJson(vendorJson.object(e, 'vendors'))),
    );
  }

  toJson() {
    return { success: this.success, count: this.count, vendors: this.vendors.map((v) => v.toJson()) };
  }

  toString(): string {
    return `VendorResponse(success: ${this.success}, count: ${this.count}, vendors: [${this.vendors.join(', ')}])`;
  }
}
