/*
 * Checks products, their variations and their tags, first one record at a time and then as a whole
 * reply. Product ids and names are strict, while prices, categories, variation ids and tag members
 * accept several forms and are normalised to one. The round-trip tests then show that the
 * normalised form is stable when written and read again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Products, TagProductModel, Tags, Variations } from './TagProductModel.ts';

/**
 * extra is spread last, so a case can replace the valid id or name as well as add members.
 */
const product = (extra: Record<string, unknown> = {}) => ({ product_id: 12, product_name: 'Milk', ...extra });

describe('Products.fromJson', () => {
  it('holds prices as the texts they arrived as, and writes them back unchanged', () => {
    // The number 250 becomes the text '250', and '199.00' keeps its zeros, which a conversion to a
    // number would lose.
    const p = Products.fromJson(product({ price: 250, discount_price: '199.00' }));
    expect([p.price, p.discountPrice]).toEqual(['250', '199.00']);
    const again = Products.fromJson(p.toJson());
    expect([again.price, again.discountPrice]).toEqual(['250', '199.00']);
  });

  it('reads category names, bare values and nameless objects as texts', () => {
    // An object gives its category_name, a bare 7 gives '7', and an object without a name gives ''
    // and keeps its place in the list.
    const p = Products.fromJson(product({ categories: [{ category_name: 'Dairy' }, 7, { id: 3 }] }));
    expect(p.categories).toEqual(['Dairy', '7', '']);
  });

  it('writes variations and tags only when the reply had them', () => {
    // Looks at the keys because a variations member set to undefined would still be listed, and
    // the key must be absent altogether.
    expect(Object.keys(Products.fromJson(product()).toJson())).not.toContain('variations');
    const withLists = Products.fromJson(product({ variations: [], tags: [] })).toJson();
    expect([withLists.variations, withLists.tags]).toEqual([[], []]);
  });

  // Tags must be objects here, unlike in ExclusiveProductModel, which wraps bare entries.
  it.each([
    ['a text product id', { product_id: '12' }],
    ['a number as the name', { product_name: 5 }],
    ['an object as the images', { images: {} }],
    ['a tag that is not an object', { tags: [3] }],
  ])('fails on %s', (_, extra) => {
    expect(() => Products.fromJson(product(extra))).toThrow(TypeError);
  });

  // Hexadecimal texts are understood, so '0x1f' gives 31. A fraction gives undefined and is not
  // cut to 12.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['0x1f', 31],
    ['12.5', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('reads the variation id %j leniently as %j', (raw, id) => {
    expect(Variations.fromJson({ variation_id: raw }).variationId).toBe(id);
  });

  it('reads product tags leniently', () => {
    // Both members arrive in the other type: the id text '5' becomes a number and the name 9
    // becomes a text.
    const t = Tags.fromJson({ tag_id: '5', tag_name: 9 });
    expect([t.tagId, t.tagName]).toEqual([5, '9']);
  });

  it('writes a reply back key for key as it read it', () => {
    // Every value differs, so a field read from or written to its neighbour's key shows.
    const reply =
      '{"success":true,"products":[{"product_id":12,"vendor_id":3,"product_name":"Milk","brand_name":"Nurpur",' +
      '"price":"250","discount_price":"199.00","description":"Fresh","stock":8,"categories":["Dairy"],' +
      '"images":["a.jpg","b.jpg"],"variations":[{"variation_id":1,"variation_name":"Size",' +
      '"variation_value":"1 L","price":"10.5","stock":2,"image_url":"v.jpg"}],' +
      '"tags":[{"tag_id":5,"tag_name":"Flash Sale"}]}]}';
    // The reply already has prices as texts and categories as plain names, so nothing is
    // normalised and the texts can match exactly, key order included.
    expect(JSON.stringify(TagProductModel.fromJson(JSON.parse(reply)).toJson())).toBe(reply);
  });

  it('comes back equal after a write and a read', () => {
    const reply = {
      success: true,
      products: [
        product({
          vendor_id: 3,
          price: '1299.99',
          images: ['a.jpg'],
          variations: [
            { variation_id: 1, variation_name: 'Size', price: '10.5', stock: 2, image_url: 'v.jpg' },
          ],
          tags: [{ tag_id: 1, tag_name: 'Flash Sale' }],
        }),
      ],
    };
    // The input leaves out several members, so the first write is the baseline and a second pass
    // must not change it.
    const once = TagProductModel.fromJson(reply).toJson();
    expect(TagProductModel.fromJson(once).toJson()).toEqual(once);
  });

  it('never fails other than with a TypeError, whatever JSON arrives', () => {
    // Keys are limited to the two that matter, so random values reach the flag and list readers. A
    // read that succeeds passes too; only the kind of error is checked.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('success', 'products'), fc.jsonValue()), (json) => {
        try {
          TagProductModel.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
