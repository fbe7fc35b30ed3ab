/*
 * Converts one brand entry of a search reply into a record and back. SearchModel hands fromJson
 * over as a bare function, so it must not rely on `this`. A missing id or name stays undefined
 * until toJson writes it as null.
 */
import { strict } from '../../utils/json.ts';

/** One brand hit of a search. */
export class Brand {
  constructor(
    readonly brandId: number | undefined,
    readonly brandName: string | undefined,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: Record<string, unknown>): Brand {
    return new Brand(
      strict.int(json, 'brand_id'),
      strict.text(json, 'brand_name'),
      strict.text(json, 'image_url') ?? '',
    );
  }

  toJson(): { brand_id: number | null; brand_name: string | null; image_url: string } {
    return { brand_id: this.brandId ?? null, brand_name: this.brandName ?? null, image_url: this.imageUrl };
  }
}
