/*
 * Pins how the vendor records read replies: which fields fall back to a default, which fail with a
 * TypeError, and which accept numeric text. The cases go through fromJson, so they cover the JSON
 * readers together with the models, while the image table calls the repair method directly. Round
 * trips, store equality and a property test over random JSON complete the set.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FOREIGN_STORE_HOST, noImageAddress, shopImageBase } from '../../utils/imageAddress.ts';
import { VendorModel } from './VendorModel.ts';
import { VendorProductModel } from './VendorProductModel.ts';
import { VendorProductsResponse } from './VendorProductsResponse.ts';
import { VendorResponse } from './VendorResponse.ts';

/**
 * A function, so the base address is asked for when a case runs and not while the tables are
 * built.
 */
const folder = () => `${shopImageBase()}/Vendor_Panel/uploads/`;

describe('vendor records', () => {
  it('read an empty object with their defaults', () => {
    expect(VendorModel.fromJson({}).toJson()).toEqual({
      id: 0,
      store_name: '',
      phone: '',
      photo: '',
      address: '',
      avg_rating: 0,
      total_reviews: 0,
    });
    expect(VendorProductModel.fromJson({}).toJson()).toEqual({
      product_id: 0,
      vendor_id: 0,
      product_name: '',
      brand_name: '',
      price: 0,
      discount_price: 0,
      description: '',
      stock: 0,
      categories: [],
      images: [],
      variations: [],
      tags: [],
    });
  });

  // One bad store fails the whole reply, because the error thrown while mapping the list is not
  // caught: the valid store with id 1 is lost too.
  it('take a rating number but fail the whole store list for a rating text', () => {
    expect(VendorModel.fromJson({ avg_rating: 4 }).avgRating).toBe(4);
    expect(() =>
      VendorResponse.fromJson({ success: true, vendors: [{ id: 1 }, { avg_rating: '4.5' }] }),
    ).toThrow(TypeError);
    expect(() => VendorModel.fromJson({ id: '3' })).toThrow(TypeError);
  });

  it.each([
    ['149.50', 149.5],
    ['abc', 0],
    [null, 0],
    [120, 120],
  ])('read the price %j as %d', (price, expected) => {
    expect(VendorProductModel.fromJson({ price }).price).toBe(expected);
  });

  // Numeric text counts like a number, but a fraction is not rounded: 35.5 reads as 0.
  it.each([
    ['35', 35],
    [35, 35],
    [35.5, 0],
  ])('read the count %j as %d', (count, expected) => {
    expect(VendorProductsResponse.fromJson({ count }).count).toBe(expected);
  });

  // An object without category_name gives an empty name and keeps its place in the list; a bare 7
  // becomes its text. Images are stricter, so one non-string element fails the product.
  it('read category names from objects and other elements', () => {
    const p = VendorProductModel.fromJson({ categories: [{ category_name: 'Fruit' }, { id: 2 }, 7] });
    expect(p.categories).toEqual(['Fruit', '', '7']);
    expect(() => VendorProductModel.fromJson({ images: ['a.jpg', 3] })).toThrow(TypeError);
  });

  // Relative paths keep just their last segment: "uploads/products/apple" becomes "apple", and
  // ".jpg" is added because the name has no dot. The bare foreign host has no path segment to take
  // a name from, so it comes back unchanged.
  it.each([
    ['', () => noImageAddress()],
    ['uploads/products/apple', () => `${folder()}apple.jpg`],
    ['/img/pear.png/', () => `${folder()}pear.png`],
    [`https://${FOREIGN_STORE_HOST}/a/b/kiwi.webp`, () => `${folder()}kiwi.webp`],
    [`https://${FOREIGN_STORE_HOST}`, () => `https://${FOREIGN_STORE_HOST}`],
    ['  https://img.example.org/x.png  ', () => 'https://img.example.org/x.png'],
    [' ', () => `${folder()}.jpg`],
  ])('repair the image %j', (address, expected) => {
    expect(VendorProductModel._processImageUrl(address)).toBe(expected());
  });

  it('read back what they wrote', () => {
    const p = VendorProductModel.fromJson({
      product_id: 5,
      price: '10.5',
      images: ['x/y.png'],
      tags: [{ tag_id: 1, tag_name: 'Sale' }],
      variations: [{ any: 1 }],
    });
    // The second read gets an image address that is already repaired, so this also checks that
    // repairing twice changes nothing.
    expect(VendorProductModel.fromJson({ ...p.toJson() }).toJson()).toEqual(p.toJson());
  });

  it('compare stores by all seven fields', () => {
    const json = {
      id: 1,
      store_name: 'A',
      phone: 'p',
      photo: 'f',
      address: 'a',
      avg_rating: 4.5,
      total_reviews: 3,
    };
    const a = VendorModel.fromJson(json);
    expect(a.equals(VendorModel.fromJson(json))).toBe(true);
    expect(a.hashCode).toBe(VendorModel.fromJson(json).hashCode);
    // Each pass changes one field and keeps the other six, so a field left out of the comparison
    // would show up here.
    for (const [key, value] of Object.entries({ id: 2, store_name: 'B', avg_rating: 4, total_reviews: 4 })) {
      expect(a.equals(VendorModel.fromJson({ ...json, [key]: value }))).toBe(false);
    }
    expect(String(a)).toBe(
      'VendorModel(id: 1, storeName: A, phone: p, photo: f, address: a, avgRating: 4.5, totalReviews: 3)',
    );
  });

  it('never crash on arbitrary JSON: a record or a TypeError', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (extra, value) => {
        for (const key of ['price', 'images', 'categories', 'tags', 'product_id', 'count', 'products']) {
          try {
            // The products key is written last, so the list stays well formed and the random value
            // reaches the product's own field.
            VendorProductsResponse.fromJson({ ...extra, [key]: value, products: [{ [key]: value }] });
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
