import { homeJson, type JsonObject } from './homeJson.ts';

/** One variation of a tagged product; numbers arrive as numbers or texts, so they are read leniently. */
export class Variations {
  variationId?: number;
  variationName?: string;
  variationValue?: string;
  price?: string;
  stock?: number;
  imageUrl?: string;

  constructor(fields: Partial<Variations> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Variations {
    return new Variations({
      variationId: homeJson.intFromText(json.variation_id),
      variationName: homeJson.textForm(json.variation_name),
      variationValue: homeJson.textForm(json.variation_value),
      price: homeJson.textForm(json.price),
      stock: homeJson.intFromText(json.stock),
      imageUrl: homeJson.textForm(json.image_url),
    });
  }

  toJson(): JsonObject {
    return {
      variation_id: this.variationId ?? null,
      variation_name: this.variationName ?? null,
      variation_value: this.variationValue ?? null,
      price: this.price ?? null,
      stock: this.stock ?? null,
      image_url: this.imageUrl ?? null,
    };
  }
}

/** One tag carried by a tagged product (not the home tag list's record). */
export class Tags {
  tagId?: number;
  tagName?: string;

  constructor(tagId?: number, tagName?: string) {
    this.tagId = tagId;
    this.tagName = tagName;
  }

  static fromJson(json: JsonObject): Tags {
    return new Tags(homeJson.intFromText(json.tag_id), homeJson.textForm(json.tag_name));
  }

  toJson(): JsonObject {
    return { tag_id: this.tagId ?? null, tag_name: this.tagName ?? null };
  }
}

function categoryText(element: unknown): string {
  if (homeJson.isObject(element)) return homeJson.textForm(element.category_name) ?? '';
  return homeJson.textForm(element) ?? 'null';
}

/** One catalogue product as the home feed reads it; prices are held as the texts they arrived as. */
export class Products {
  productId?: number;
  vendorId?: number;
  productName?: string;
  brandName?: string;
  price?: string;
  discountPrice?: string;
  description?: string;
  stock?: number;
  categories: string[] = [];
  images: string[] = [];
  variations?: Variations[];
  tags?: Tags[];

  constructor(fields: Partial<Products> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Products {
    const productId = homeJson.int(json.product_id, 'product_id');
    const vendorId = homeJson.int(json.vendor_id, 'vendor_id');
    const productName = homeJson.text(json.product_name, 'product_name');
    const brandName = homeJson.text(json.brand_name, 'brand_name');
    const price = homeJson.textForm(json.price);
    const discountPrice = homeJson.textForm(json.discount_price);
    const description = homeJson.text(json.description, 'description');
    const stock = homeJson.int(json.stock, 'stock');
    const categories = (homeJson.list(json.categories, 'categories') ?? []).map(categoryText);
    const images = (homeJson.list(json.images, 'images') ?? []).map((e) => homeJson.textForm(e) ?? 'null');
    const variations = homeJson
      .list(json.variations, 'variations')
      ?.map((e) => Variations.fromJson(homeJson.object(e, 'a variation')));
    const tags = homeJson.list(json.tags, 'tags')?.map((e) => Tags.fromJson(homeJson.object(e, 'a tag')));
    return new Products({
      productId,
      vendorId,
      productName,
      brandName,
      price,
      discountPrice,
      description,
      stock,
      categories,
      images,
      variations,
      tags,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      product_id: this.productId ?? null,
      vendor_id: this.vendorId ?? null,
      product_name: this.productName ?? null,
      brand_name: this.brandName ?? null,
      price: this.price ?? null,
      discount_price: this.discountPrice ?? null,
      description: this.description ?? null,
      stock: this.stock ?? null,
      categories: [...this.categories],
      images: [...this.images],
    };
    if (this.variations) out.variations = this.variations.map((v) => v.toJson());
    if (this.tags) out.tags = this.tags.map((t) => t.toJson());
    return out;
  }
}

/** The catalogue as the home feed holds it: the reply of "/get_products.php". */
export class TagProductModel {
  success?: boolean;
  products?: Products[];

  constructor(success?: boolean, products?: Products[]) {
    this.success = success;
    this.products = products;
  }

  static fromJson(json: JsonObject): TagProductModel {
    const success = homeJson.bool(json.success, 'success');
    const list = homeJson.list(json.products, 'products');
    return new TagProductModel(
      success,
      list?.map((e) => Products.fromJson(homeJson.object(e, 'a product'))),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null };
    if (this.products) out.products = this.products.map((p) => p.toJson());
    return out;
  }
}
