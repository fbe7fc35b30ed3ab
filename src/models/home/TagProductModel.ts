/*
 * Turns the home feed's product reply into records and writes them back as JSON. Data runs from
 * the reply down to its products, and from each product to its variations and tags; toJson walks
 * the same path in reverse. The reply itself and most fields of a product go through `strict`,
 * while prices, list texts and the fields of variations and tags go through `lenient`. A missing
 * list of variations or tags stays undefined, but missing categories or images become empty lists.
 */
import { isObject, strict, lenient, type JsonObject } from '../../utils/json.ts';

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
      variationId: lenient.hexOrDecimalInt(json.variation_id),
      variationName: lenient.optionalText(json.variation_name),
      variationValue: lenient.optionalText(json.variation_value),
      price: lenient.optionalText(json.price),
      stock: lenient.hexOrDecimalInt(json.stock),
      imageUrl: lenient.optionalText(json.image_url),
    });
  }

  toJson(): JsonObject {
    // A missing field is written as null instead of being left out, so the six keys are present
    // whatever was read.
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
    return new Tags(lenient.hexOrDecimalInt(json.tag_id), lenient.optionalText(json.tag_name));
  }

  toJson(): JsonObject {
    return { tag_id: this.tagId ?? null, tag_name: this.tagName ?? null };
  }
}

/**
 * A category comes as an object or as a bare value, and both end as one text. An object gives its
 * category_name, or '' when that reads as nothing; a bare value that reads as nothing gives the
 * word 'null'. Either way the element keeps its place in the list.
 */
function categoryText(element: unknown): string {
  if (isObject(element)) return lenient.optionalText(element.category_name) ?? '';
  return lenient.optionalText(element) ?? 'null';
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
    // The field initialisers have already run, so `categories` and `images` stay empty lists
    // unless a key is passed. A key passed as undefined is copied too and would replace the empty
    // list, which toJson has to spread.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Products {
    const productId = strict.int(json, 'product_id');
    const vendorId = strict.int(json, 'vendor_id');
    const productName = strict.text(json, 'product_name');
    const brandName = strict.text(json, 'brand_name');
    const price = lenient.optionalText(json.price);
    const discountPrice = lenient.optionalText(json.discount_price);
    const description = strict.text(json, 'description');
    const stock = strict.int(json, 'stock');
    const categories = (strict.list(json, 'categories') ?? []).map(categoryText);
    const images = (strict.list(json, 'images') ?? []).map((e) => lenient.optionalText(e) ?? 'null');
    // No fallback to an empty list here, unlike categories and images: undefined later tells
    // toJson to leave the key out. Each element must pass strict.object before its fields are
    // read.
    const variations = strict
      .list(json, 'variations')
      ?.map((e) => Variations.fromJson(strict.object(e, 'a variation')));
    const tags = strict.list(json, 'tags')?.map((e) => Tags.fromJson(strict.object(e, 'a tag')));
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
    // An empty list is truthy and is written as [], so a reader can still tell "no variations"
    // from "variations not sent".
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
    const success = strict.bool(json, 'success');
    // Undefined when the reply carries no list; the optional call below then keeps `products`
    // undefined rather than empty.
    const list = strict.list(json, 'products');
    return new TagProductModel(
      success,
      list?.map((e) => Products.fromJson(strict.object(e, 'a product'))),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null };
    if (this.products) out.products = this.products.map((p) => p.toJson());
    return out;
  }
}
