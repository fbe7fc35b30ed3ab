import { compute, registerTask } from '../../platform/worker.ts';
import { ProductModel } from '../product/ProductModel.ts';
import { TagModel } from '../product/TagModel.ts';
import type { VendorJson } from './VendorModel.ts';
import { VendorModel } from './VendorModel.ts';
import type { VendorProductJson } from './VendorProductModel.ts';
import type { VendorResponse } from './VendorResponse.ts';
import { isObject } from '../../utils/json.ts';

/**
 * The vendor work that runs in the background worker. Records cross as their JSON (class instances
 * lose their methods when copied), and are rebuilt on the page.
 */

/** A decoded JSON object from the cached store list; anything else fails. */
export function parseVendorsJson(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (!isObject(decoded)) {
    throw new TypeError('The cached store list is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

/** The store list of a reply, as JSON. */
function parseVendorResponse(reply: { vendors: VendorJson[] }): VendorJson[] {
  return reply.vendors;
}

/** The fields of the catalogue's product for a store's product (the product page has no variations). */
function productConverter(p: VendorProductJson) {
  return {
    productId: p.product_id,
    vendorId: p.vendor_id,
    productName: p.product_name,
    brandName: p.brand_name,
    price: Math.trunc(p.price),
    discountPrice: Math.trunc(p.discount_price),
    description: p.description,
    stock: p.stock,
    categories: p.categories,
    images: p.images,
    tags: p.tags.map((t) => ({ tagId: t.tag_id, tagName: t.tag_name })),
  };
}

registerTask('parseVendorsJson', parseVendorsJson);
registerTask('parseVendorResponse', parseVendorResponse);
registerTask('vendorProductConverter', productConverter);

export const vendorTasks = {
  parseVendorsJson: (text: string) => compute<Record<string, unknown>>('parseVendorsJson', text),

  async parseVendorResponse(reply: VendorResponse): Promise<VendorModel[]> {
    const list = await compute<VendorJson[]>('parseVendorResponse', { vendors: reply.toJson().vendors });
    return list.map((v) => VendorModel.fromJson(v as unknown as Record<string, unknown>));
  },

  async convertToProductModel(product: VendorProductJson): Promise<ProductModel> {
    const f = await compute<ReturnType<typeof productConverter>>('vendorProductConverter', product);
    return new ProductModel({
      ...f,
      variations: [],
      tags: f.tags.map((t) => new TagModel(t)),
      categoryId: 0,
      brandId: 0,
      rating: 0,
    });
  },
};
