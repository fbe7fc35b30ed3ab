/*
 * Wraps the stores of a reply with its success flag and count, delegating each store to its own
 * model in both directions.
 */
import { VendorModel } from './VendorModel.ts';
import { strict } from '../../utils/json.ts';

/** The reply of the store list. */
export class VendorResponse {
  constructor(
    readonly success: boolean,
    readonly count: number,
    readonly vendors: readonly VendorModel[],
  ) {}

  /**
   * The count is taken from the reply and not from the list's length, so the two may differ.
   */
  static fromJson(json: Record<string, unknown>): VendorResponse {
    return new VendorResponse(
      strict.bool(json, 'success') ?? false,
      strict.int(json, 'count') ?? 0,
      (strict.list(json, 'vendors') ?? []).map((e) => VendorModel.fromJson(strict.object(e, 'vendors'))),
    );
  }

  toJson() {
    return { success: this.success, count: this.count, vendors: this.vendors.map((v) => v.toJson()) };
  }

  toString(): string {
    return `VendorResponse(success: ${this.success}, count: ${this.count}, vendors: [${this.vendors.join(', ')}])`;
  }
}
