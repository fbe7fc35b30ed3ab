/*
 * Reads exclusive products and their tags from JSON and writes them back. Ids and image addresses
 * are read leniently, with 0 or '' as fallback, while names and the two lists must have the right
 * type if present.
 */
import { isObject, strict, lenient, type JsonObject } from '../../utils/json.ts';

/**
 * Read from tag objects only; bare list entries are wrapped by ExclusiveProductModel.fromJson,
 * which calls the constructor directly.
 */
export class ExclusiveProductTag {
  constructor(
    readonly tagId: number,
    readonly tagName: string,
  ) {}

  static fromJson(json: JsonObject): ExclusiveProductTag {
    return new ExclusiveProductTag(
      lenient.hexOrDecimalInt(json.tag_id) ?? 0,
      strict.text(json, 'tag_name') ?? '',
    );
  }

  toJson(): JsonObject {
    return { tag_id: this.tagId, tag_name: this.tagName };
  }
}

/** One exclusive product of the home feed; every field has a default, so the record is always whole. */
export class ExclusiveProductModel {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly imageUrl: string,
    /** Category ids. */
    readonly categories: number[],
    readonly tags: ExclusiveProductTag[],
  ) {}

  static fromJson(json: JsonObject): ExclusiveProductModel {
    const productId = lenient.hexOrDecimalInt(json.product_id) ?? 0;
    const productName = strict.text(json, 'product_name') ?? '';
    const imageUrl = lenient.optionalText(json.image_url) ?? '';
    const categories = (strict.list(json, 'categories') ?? []).map((c) => lenient.hexOrDecimalInt(c) ?? 0);
    // Bare entries are accepted beside objects: 'Hot' becomes id 0 with the name 'Hot', and toJson
    // later writes it in object form.
    const tags = (strict.list(json, 'tags') ?? []).map((t) =>
      isObject(t)
        ? ExclusiveProductTag.fromJson(t)
        : new ExclusiveProductTag(0, lenient.optionalText(t) ?? 'null'),
    );
    return new ExclusiveProductModel(productId, productName, imageUrl, categories, tags);
  }

  toJson(): JsonObject {
    // The category list is copied, so changing the written array leaves the record untouched.
    return {
      product_id: this.productId,
      product_name: this.productName,
      image_url: this.imageUrl,
      categories: [...this.categories],
      tags: this.tags.map((t) => t.toJson()),
    };
  }
}
