/*
 * Reads the popup reply into a flag and its banners, and writes both back. Types are checked
 * strictly throughout: a wrong one in a single banner fails the whole reply, while absent members
 * become false, an empty list, 0 or ''.
 */
import { strict, type JsonObject } from '../../utils/json.ts';

/** One start-up popup banner. */
export class PopupBanner {
  constructor(
    readonly imageUrl: string,
    readonly productId: number,
    readonly productName: string,
  ) {}

  static fromJson(json: JsonObject): PopupBanner {
    // Escaped slashes arrive doubled ("\\\\"); each pair stands for one backslash.
    const imageUrl = (strict.text(json, 'image_url') ?? '').replaceAll('\\\\', '\\');
    // A product id sent as the text '7' throws; only a missing one becomes 0.
    const productId = strict.int(json, 'product_id') ?? 0;
    const productName = strict.text(json, 'product_name') ?? '';
    return new PopupBanner(imageUrl, productId, productName);
  }

  toJson(): JsonObject {
    // The address is written as held, after the halving, so four backslashes read come out as two.
    return { image_url: this.imageUrl, product_id: this.productId, product_name: this.productName };
  }
}

/** The reply of "/app_popup.php". */
export class PopupModel {
  constructor(
    readonly success: boolean,
    readonly banners: PopupBanner[],
  ) {}

  static fromJson(json: JsonObject): PopupModel {
    const success = strict.bool(json, 'success') ?? false;
    const banners = (strict.list(json, 'banners') ?? []).map((b) =>
      PopupBanner.fromJson(strict.object(b, 'a banner')),
    );
    return new PopupModel(success, banners);
  }

  toJson(): JsonObject {
    return { success: this.success, banners: this.banners.map((b) => b.toJson()) };
  }
}
