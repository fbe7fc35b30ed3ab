/*
 * Checks how tagged and exclusive products become tiles and product page records, and how both
 * kinds are searched. Price texts are the delicate part: the tile compares them as decimals before
 * truncating, and text that holds no number counts as 0. Both converters export a function of the
 * same name, so the exclusive one is imported here under another.
 */
import { describe, expect, it } from 'vitest';
import { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { Products, Tags } from '../../../models/home/TagProductModel.ts';
import {
  convertToProductModel as convertExclusive,
  exclusiveCardData,
  filterExclusive,
} from './convertExclusiveProduct.ts';
import {
  convertToProductModel,
  parseIntLenient,
  productsWithTag,
  selectTagProducts,
  tagProductCardData,
} from './convertTagProduct.ts';

const noop = () => {};
const tagged = (id: number, name: string | undefined, ...tags: number[]) =>
  new Products({ productId: id, productName: name, tags: tags.map((t) => new Tags(t, `T${t}`)) });

describe('tag product tiles and conversion', () => {
  // In the third row 1299.99 and 999.5 are compared first and truncated afterwards, to 1299 and
  // 999. In the last, "abc" reads as 0, which is not above 5, so the discount is dropped.
  it.each([
    ['500', '500', 500, undefined],
    ['500', '0', 500, undefined],
    ['1299.99', '999.5', 1299, 999],
    [undefined, '10', 0, undefined],
    ['abc', '5', 0, undefined],
  ])('price %j with discount %j shows %j and %j', (price, discountPrice, shown, discount) => {
    const data = tagProductCardData(new Products({ price, discountPrice }), noop);
    expect([data.price, data.discountPrice]).toEqual([shown, discount]);
  });

  // Truncation goes towards zero, so -3.5 gives -3 and not -4. "1e3" is no plain run of digits and
  // takes the decimal path to reach 1000.
  it.each([
    [' 12 ', 12],
    ['12.9', 12],
    ['-3.5', -3],
    ['1e3', 1000],
    ['x', 0],
    [undefined, 0],
  ])('reads %j as the whole number %j', (text, n) => {
    expect(parseIntLenient(text)).toBe(n);
  });

  it('shows "Unknown" on the tile of a nameless product, but the product page gets an empty name', () => {
    const p = new Products({ productId: 4, images: ['a.jpg', 'b.jpg'] });
    expect(tagProductCardData(p, noop).productName).toBe('Unknown');
    const model = convertToProductModel(p);
    expect([model.productName, model.images, model.categoryId, model.rating]).toEqual([
      '',
      ['a.jpg', 'b.jpg'],
      0,
      0,
    ]);
  });

  it('lists a product under every tag it carries', () => {
    const catalogue = [tagged(1, 'A', 1, 3), tagged(2, 'B', 2)];
    expect(productsWithTag(catalogue, 1).map((p) => p.productId)).toEqual([1]);
    expect(productsWithTag(catalogue, 2).map((p) => p.productId)).toEqual([2]);
    expect(productsWithTag(catalogue, 3).map((p) => p.productId)).toEqual([1]);
  });

  // Product 3 has no name, so it is kept only by the empty search; product 4 carries another tag
  // and is never kept. The leading space in " milk" matches inside "Fresh milk" but not at the
  // start of "Milk powder".
  it.each([
    ['', [1, 2, 3]],
    ['MILK', [1, 2]],
    [' milk', [2]],
    ['zzz', []],
  ])('the tag page search %j keeps %j', (search, ids) => {
    const catalogue = [
      tagged(1, 'Milk powder', 7),
      tagged(2, 'Fresh milk', 7),
      tagged(3, undefined, 7),
      tagged(4, 'Milk', 8),
    ];
    expect(selectTagProducts(catalogue, 7, search).map((p) => p.productId)).toEqual(ids);
  });
});

describe('exclusive product tiles and conversion', () => {
  const read = (json: Record<string, unknown>) => ExclusiveProductModel.fromJson(json);

  it('puts the vendor upload base in front of any image, and gives the page no image when there is none', () => {
    const full = read({
      product_id: 1,
      product_name: 'A',
      image_url: 'https://x.test/a.jpg',
      categories: [3, 12],
    });
    expect(exclusiveCardData(full, noop).imageUrl).toMatch(
      /\/Vendor_Panel\/uploads\/https:\/\/x\.test\/a\.jpg$/,
    );
    expect(convertExclusive(full).categories).toEqual(['3', '12']);
    const bare = read({ product_id: 2, product_name: 'B' });
    // Without an image the tile still needs something to draw and gets the placeholder address,
    // while the product page gets an empty list.
    expect(exclusiveCardData(bare, noop).imageUrl).toContain('No+Image');
    expect(convertExclusive(bare).images).toEqual([]);
    expect([exclusiveCardData(bare, noop).price, convertExclusive(bare).stock]).toEqual([0, 0]);
  });

  it('searches names in any case without trimming', () => {
    const list = [read({ product_name: 'Fresh milk' }), read({ product_name: 'Milkshake' })];
    expect(filterExclusive(list, 'MILK').length).toBe(2);
    // The trailing space counts: "Fresh milk" ends before it and "Milkshake" goes on with an "s",
    // so neither matches.
    expect(filterExclusive(list, 'milk ').length).toBe(0);
  });
});
