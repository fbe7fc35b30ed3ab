/*
 * Runs vendor records through the background tasks and checks what arrives on the page. Records go
 * out as JSON and come back as class instances, so the cases look at rebuilt values and not at
 * object identity.
 */
import { describe, expect, it } from 'vitest';
import { VendorProductModel } from './VendorProductModel.ts';
import { VendorResponse } from './VendorResponse.ts';
import { parseVendorsJson, vendorTasks } from './vendorTasks.ts';

describe('vendor background tasks', () => {
  it('turn a store product into the catalogue product the product page shows', async () => {
    const product = VendorProductModel.fromJson({
      product_id: 42,
      vendor_id: 3,
      product_name: 'Ghee',
      brand_name: 'Dalda',
      price: '200.9',
      discount_price: 149.9,
      stock: 4,
      categories: [{ category_name: 'Oil' }],
      tags: [{ tag_id: 2, tag_name: 'Sale' }],
      variations: [{ variation_id: 1 }],
    });
    const p = await vendorTasks.convertToProductModel(product.toJson());
    // Prices are cut and not rounded, so 200.9 becomes 200 and 149.9 becomes 149. The variation
    // sent in is dropped on purpose.
    expect(p).toMatchObject({
      productId: 42,
      vendorId: 3,
      price: 200,
      discountPrice: 149,
      categories: ['Oil'],
      images: [],
      variations: [],
      categoryId: 0,
      brandId: 0,
      rating: 0,
    });
    expect(p.tags.map((t) => t.toJson())).toEqual([{ tag_id: 2, tag_name: 'Sale' }]);
  });

  it('take the stores out of a reply, and refuse a cached text that is no object', async () => {
    const reply = VendorResponse.fromJson({ success: true, vendors: [{ id: 1, store_name: 'A' }] });
    const stores = await vendorTasks.parseVendorResponse(reply);
    expect(stores[0].equals(reply.vendors[0])).toBe(true);
    // This calls the parser directly, without the worker, so the error is thrown synchronously and
    // needs no rejects.
    expect(() => parseVendorsJson('[1]')).toThrow(TypeError);
    expect(parseVendorsJson('{"success":true}')).toEqual({ success: true });
  });
});
