import { log } from '../../platform/log.ts';
import { PromotionProductModel } from './PromotionProductModel.ts';
import { isObject, strict, lenient } from '../../utils/json.ts';

interface PromotionFields {
  id: number;
  title: string;
  description: string;
  discountPercentage: string;
  discountAmount: string;
  /** A date, optionally followed by a blank and a time. */
  startDate: string;
  endDate: string;
  vendorId: number;
  /** An absolute image address, used unchanged; empty when there is none. */
  image: string;
  products: readonly PromotionProductModel[];
}

const R = 'PromotionModel';

/** One offer the back end publishes. */
export class PromotionModel implements PromotionFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly discountPercentage: string;
  readonly discountAmount: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly vendorId: number;
  readonly image: string;
  readonly products: readonly PromotionProductModel[];

  constructor(f: PromotionFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.discountPercentage = f.discountPercentage;
    this.discountAmount = f.discountAmount;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.vendorId = f.vendorId;
    this.image = f.image;
    this.products = f.products;
  }

  /** Throws a TypeError for a text key holding a non-text or a malformed product list. */
  static fromJson(json: Record<string, unknown>): PromotionModel {
    log('PromotionModel.fromJson input: ', json);
    const products = json.products;
    if (products !== undefined && products !== null && !Array.isArray(products)) {
      throw new TypeError(`${R}: "products" is not a list`);
    }
    return new PromotionModel({
      id: lenient.id(json.id),
      title: strict.text(json, 'title', R) ?? '',
      description: strict.text(json, 'description', R) ?? '',
      discountPercentage: lenient.optionalText(json.discount_percentage) ?? '0.00',
      discountAmount: lenient.optionalText(json.discount_amount) ?? '0.00',
      startDate: strict.text(json, 'start_date', R) ?? '',
      endDate: strict.text(json, 'end_date', R) ?? '',
      vendorId: lenient.id(json.vendor_id),
      image: strict.text(json, 'image', R) ?? '',
      products: (products ?? []).map((p: unknown) => {
        if (!isObject(p)) throw new TypeError(`${R}: a product is not a JSON object`);
        return PromotionProductModel.fromJson(p);
      }),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      discount_percentage: this.discountPercentage,
      discount_amount: this.discountAmount,
      start_date: this.startDate,
      end_date: this.endDate,
      vendor_id: this.vendorId,
      image: this.image,
      products: this.products.map((p) => p.toJson()),
    };
  }

  /** The validity period as the cards show it: each date without its time, joined by " to ". */
  get dateRange(): string {
    return `${this.startDate.split(' ')[0]} to ${this.endDate.split(' ')[0]}`;
  }
}
