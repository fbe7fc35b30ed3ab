import { homeJson, type JsonObject } from './homeJson.ts';

export class ExclusiveProductTag {
  constructor(
    readonly tagId: number,
    readonly tagName: string,
  ) {}

  static fromJson(json: JsonObject): ExclusiveProductTag {
    return new ExclusiveProductTag(
      homeJson.intFromText(json.tag_id) ?? 0,
      homeJson.text(json.tag_name, 'tag_name') ?? '',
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
    const productId = homeJson.intFromText(json.product_id) ?? 0;
    const productName = homeJson.text(json.product_name, 'product_name') ?? '';
    const imageUrl = homeJson.textForm(json.image_url) ?? '';
    const categories = (homeJson.list(json.categories, 'categories') ?? []).map(
      (c) => homeJson.intFromText(c) ?? 0,
    );
    const tags = (homeJson.list(json.tags, 'tags') ?? []).map((t) =>
      homeJson.isObject(t)
        ? ExclusiveProductTag.fromJson(t)
        : new ExclusiveProductTag(0, homeJson.textForm(t) ?? 'null'),
    );
    return new ExclusiveProductModel(productId, productName, imageUrl, categories, tags);
  }

  toJson(): JsonObject {
    return {
      product_id: this.productId,
      product_name: this.productName,
      image_url: this.imageUrl,
      categories: [...this.categories],
      tags: this.tags.map((t) => t.toJson()),
    };
  }
}
