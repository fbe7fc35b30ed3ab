import { fixVariationImageUrl } from '../../utils/imageAddress.ts';
import { lenient } from '../../utils/json.ts';

interface VariationFields {
  variationId: number;
  variationName: string;
  variationValue: string;
  /** A real number; variations may be priced in fractions. */
  price: number;
  stock: number;
  /** An absolute address. */
  imageUrl: string;
}

export interface VariationJson {
  variation_id: number;
  variation_name: string;
  variation_value: string;
  price: number;
  stock: number;
  image_url: string;
}

/** The fields record `fromJson` fills for every variation it reads; the constructor copies it. */
const readingFields: VariationFields = {
  variationId: 0,
  variationName: '',
  variationValue: '',
  price: 0,
  stock: 0,
  imageUrl: '',
};

/** One variation of a product (a size, a weight) with its own price, stock and picture. */
export class VariationModel {
  readonly variationId: number;
  readonly variationName: string;
  readonly variationValue: string;
  readonly price: number;
  readonly stock: number;
  readonly imageUrl: string;

  constructor(fields: VariationFields) {
    this.variationId = fields.variationId;
    this.variationName = fields.variationName;
    this.variationValue = fields.variationValue;
    this.price = fields.price;
    this.stock = fields.stock;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(json: Record<string, unknown>): VariationModel {
    const f = readingFields;
    f.variationId = lenient.int(json.variation_id);
    f.variationName = lenient.text(json.variation_name);
    f.variationValue = lenient.text(json.variation_value);
    f.price = lenient.real(json.price);
    f.stock = lenient.int(json.stock);
    f.imageUrl = VariationModel.fixImageUrl(json.image_url);
    return new VariationModel(f);
  }

  /** Turns the variation's image reference into an absolute address. */
  static fixImageUrl(value: unknown): string {
    return fixVariationImageUrl(value);
  }

  toJson(): VariationJson {
    return {
      variation_id: this.variationId,
      variation_name: this.variationName,
      variation_value: this.variationValue,
      price: this.price,
      stock: this.stock,
      image_url: this.imageUrl,
    };
  }
}
