/*
 * Pins how a product, its variations and its tags are read from loosely typed JSON and written
 * back. Single values never fail a read: an unreadable one falls back to 0, an empty text or
 * undefined, depending on the field. A wrongly typed list does fail the product, with a TypeError.
 * The tables fix single conversions, then a full fixture and random JSON check that what was
 * written reads back unchanged.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ProductModel } from './ProductModel.ts';
import { VariationModel } from './VariationModel.ts';
import { TagModel } from './TagModel.ts';
import {
  FOREIGN_STORE_HOST,
  noImageAddress,
  noVariationImageAddress,
  shopImageBase,
} from '../../utils/imageAddress.ts';

/**
 * A function and not a constant, so the base is asked for when a test runs and not while the
 * tables are being built.
 */
const S = () => shopImageBase();

function read(fields: Record<string, unknown>): ProductModel {
  return ProductModel.fromJson(fields);
}

/** Every field of a record, for comparing two records that are not the same object. */
function fieldsOf(p: ProductModel) {
  // A spread copies one level only, so the variations and tags are spread as well; otherwise they
  // would remain instances inside the copy.
  return {
    ...p,
    variations: p.variations.map((v) => ({ ...v })),
    tags: p.tags.map((t) => ({ ...t })),
  };
}

describe('ProductModel.fromJson reads lenient values', () => {
  it.each([
    ['the number 12', 12, 12],
    ['the text 12', '12', 12],
    ['the text 12 with spaces', ' 12 ', 12],
    ['a negative text', '-3', -3],
    ['the number 12.0 (JSON cannot tell it from 12)', 12.0, 12],
    ['a fraction', 12.5, 0],
    ['the text 12.0', '12.0', 0],
    ['the text abc', 'abc', 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['true', true, 0],
    ['a list', [12], 0],
  ])('integer fields from %s', (_label, value, expected) => {
    // One table serves four fields because they share the same rule. A text must be a plain
    // integer once trimmed: ' 12 ' gives 12, but '12.0' gives 0, although the number 12.0 gives
    // 12.
    const p = read({ product_id: value, stock: value, category_id: value, brand_id: value });
    expect([p.productId, p.stock, p.categoryId, p.brandId]).toEqual([expected, expected, expected, expected]);
  });

  it('reads a product id of 7.0 as 7', () => {
    // Goes through JSON.parse to show the case as it arrives: the parser already turns 7.0 into
    // the number 7.
    expect(read(JSON.parse('{"product_id": 7.0}')).productId).toBe(7);
  });

  it.each([
    ['the text 15', '15', 15],
    ['the number 15', 15, 15],
    ['the number 15.0', 15.0, 15],
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['the text abc', 'abc', undefined],
    ['a fraction', 15.5, undefined],
  ])('vendor id from %s', (_label, value, expected) => {
    // Unlike the other ids, an unreadable vendor id becomes undefined and not 0, so "no vendor"
    // stays distinct from a vendor numbered 0.
    expect(read({ vendor_id: value }).vendorId).toBe(expected);
  });

  it.each([
    ['the number 199.99', 199.99, 199],
    ['the text 199.99', '199.99', 199],
    ['the text 120.5', '120.5', 120],
    ['a negative real', -5.7, -5],
    ['the text 1e3', '1e3', 1000],
    ['the text Rs 100', 'Rs 100', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['an object', { amount: 5 }, 0],
  ])('prices from %s', (_label, value, expected) => {
    const p = read({ price: value, discount_price: value });
    // Prices are cut toward zero, not rounded: 199.99 gives 199, and -5.7 gives -5 where rounding
    // down would give -6. The whole text must be a number, so 'Rs 100' gives 0 instead of 100.
    expect([p.price, p.discountPrice]).toEqual([expected, expected]);
  });

  it('reads price 150 with discount text 120.5 as 150 and 120', () => {
    const p = read({ price: 150, discount_price: '120.5' });
    expect([p.price, p.discountPrice, p.hasDiscount]).toEqual([150, 120, true]);
  });

  it.each([
    ['the text 4.5', '4.5', 4.5],
    ['the number 4', 4, 4],
    ['null', null, 0],
    ['junk', 'five', 0],
    ['the text Infinity', 'Infinity', 0],
  ])('rating from %s', (_label, value, expected) => {
    // The rating keeps its fraction, unlike the prices, but has to be finite: the text Infinity
    // falls back to 0.
    expect(read({ rating: value }).rating).toBe(expected);
  });

  it.each([
    [123, '123'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    ['Milk', 'Milk'],
  ])('text fields from %j', (value, expected) => {
    expect(read({ product_name: value, brand_name: value, description: value }).productName).toBe(expected);
  });

  it('reads category references of every shape', () => {
    const p = read({
      categories: [{ id: 3 }, { category_name: 'Fruit' }, 7, '5', { id: null, category_id: 8 }, {}, null],
    });
    // Every element yields a text, so the list keeps its length of seven. A null id falls through
    // to category_id, giving '8'; an empty object gives '', while a bare null gives the word
    // 'null'.
    expect(p.categories).toEqual(['3', 'Fruit', '7', '5', '8', '', 'null']);
  });

  it('replaces images that are not http(s) addresses with the no-image address', () => {
    const p = read({ images: ['', 'abc.jpg', 'ftp://x/y.jpg', 'http://a/b.jpg', 'https://a/c.jpg', 5] });
    const N = noImageAddress();
    // A bad image is replaced in place and not dropped, so positions hold: four of the six entries
    // become the placeholder and the two http(s) addresses stay as they are.
    expect(p.images).toEqual([N, N, N, 'http://a/b.jpg', 'https://a/c.jpg', N]);
    expect(N).toMatch(/\/300x400\?text=No\+Image$/);
  });

  it.each([
    ['categories', 'fruit'],
    ['images', { a: 1 }],
    ['variations', 5],
    ['tags', 'new'],
    ['variations', [1]],
    ['tags', [null]],
  ])('raises a type error when %s holds %j', (key, value) => {
    // The last two rows hold real lists with a bad element, so the elements are checked as well as
    // the list itself.
    expect(() => read({ [key]: value })).toThrow(TypeError);
  });

  it('reads a missing or null list as empty', () => {
    // `tags` is left out on purpose: it covers the missing list, while the other three cover null.
    const p = read({ categories: null, images: null, variations: null });
    expect([p.categories, p.images, p.variations, p.tags]).toEqual([[], [], [], []]);
  });

  it('reads nothing into the empty product', () => {
    expect(fieldsOf(read({}))).toEqual(fieldsOf(ProductModel.empty()));
  });
});

describe('VariationModel image repair', () => {
  it.each([
    ['absent', undefined, () => noVariationImageAddress()],
    ['null', null, () => noVariationImageAddress()],
    ['empty', '', () => noVariationImageAddress()],
    ['only spaces', '   ', () => `${S()}/Vendor_Panel/uploads/variations/.jpg`],
    ['a folder path with slashes', '/uploads/var/12/', () => `${S()}/Vendor_Panel/uploads/variations/12.jpg`],
    ['a relative name with a suffix', 'a/b/c.png', () => `${S()}/Vendor_Panel/uploads/variations/c.png`],
    ['a number', 42, () => `${S()}/Vendor_Panel/uploads/variations/42.jpg`],
    [
      'the foreign store host',
      `https://${FOREIGN_STORE_HOST}/x/y/z.jpg`,
      () => `${S()}/Vendor_Panel/uploads/variations/z.jpg`,
    ],
    [
      'the foreign store host without a path',
      `https://${FOREIGN_STORE_HOST}`,
      () => `https://${FOREIGN_STORE_HOST}`,
    ],
    ['another absolute address, trimmed', ' https://img.example/v.jpg ', () => 'https://img.example/v.jpg'],
  ])('%s', (_label, value, expected) => {
    // The repair takes the last non-empty part of the path and adds .jpg when it has no suffix:
    // '/uploads/var/12/' becomes 12.jpg, while 'a/b/c.png' keeps c.png. Only-spaces text does not
    // count as empty, so it ends as a bare .jpg instead of the placeholder. The expected value is
    // a function and is called here.
    expect(VariationModel.fromJson({ image_url: value }).imageUrl).toBe(expected());
  });

  it('reads its other fields leniently', () => {
    const v = VariationModel.fromJson({ variation_id: '4', variation_name: 1, price: '12.75', stock: 2.0 });
    // A variation's price keeps its fraction, 12.75, where a product's price would be cut to 12.
    expect([v.variationId, v.variationName, v.variationValue, v.price, v.stock]).toEqual([
      4,
      '1',
      '',
      12.75,
      2,
    ]);
  });
});

describe('toJson and back', () => {
  // Mixes numbers and texts on purpose, so that the first read has to convert and the second read
  // meets values already converted.
  const full = {
    product_id: '9',
    vendor_id: 3,
    product_name: 'Whole Milk 1L',
    brand_name: 'Dairy Dale',
    price: '250',
    discount_price: 199.9,
    description: 'Fresh',
    stock: '14',
    categories: [{ id: 4 }, '12', { category_name: 'Dairy' }],
    images: ['https://shop.example/Vendor_Panel/uploads/milk.jpg', ''],
    variations: [
      {
        variation_id: 1,
        variation_name: 'Size',
        variation_value: '1L',
        price: 250.5,
        stock: 3,
        image_url: 'm.png',
      },
    ],
    tags: [{ tag_id: '2', tag_name: 'Fresh' }],
    category_id: 4,
    brand_id: '6',
    rating: '4.5',
  };

  it('writes the fifteen keys in order and reads back the same values', () => {
    const p = ProductModel.fromJson(full);
    const json = p.toJson();
    // Comparing the key arrays checks the order too, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'product_id',
      'vendor_id',
      'product_name',
      'brand_name',
      'price',
      'discount_price',
      'description',
      'stock',
      'categories',
      'images',
      'variations',
      'tags',
      'category_id',
      'brand_id',
      'rating',
    ]);
    expect(Object.keys(json.variations[0])).toEqual([
      'variation_id',
      'variation_name',
      'variation_value',
      'price',
      'stock',
      'image_url',
    ]);
    // The trip through JSON text turns the records into plain data, so the second read sees what a
    // stored or sent copy would hold.
    const back = ProductModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).not.toBe(p);
    expect(fieldsOf(back)).toEqual(fieldsOf(p));
    expect(p.categories).toEqual(['4', '12', 'Dairy']);
  });

  it('writes an absent vendor as null', () => {
    // 'x' is read as undefined, which JSON text would drop; null keeps the key in place.
    expect(ProductModel.fromJson({ vendor_id: 'x' }).toJson().vendor_id).toBeNull();
  });

  it('round-trips a tag', () => {
    const t = TagModel.fromJson({ tag_id: 5.0, tag_name: null });
    // The null name changes on the first read, so this also shows that the converted value
    // survives a second one.
    expect(TagModel.fromJson(t.toJson())).toEqual(t);
  });
});

describe('readers never crash', () => {
  const anyJson = fc.jsonValue();
  // Random keys would hardly ever match a field, so the keys are drawn from the known names, and
  // list elements from the names used inside them. 'other' stands for a key the reader does not
  // know.
  const productish = fc.dictionary(
    fc.constantFrom(
      'product_id',
      'vendor_id',
      'product_name',
      'brand_name',
      'price',
      'discount_price',
      'description',
      'stock',
      'categories',
      'images',
      'variations',
      'tags',
      'category_id',
      'brand_id',
      'rating',
      'other',
    ),
    fc.oneof(
      anyJson,
      fc.array(
        fc.oneof(
          anyJson,
          fc.dictionary(
            fc.constantFrom('id', 'category_id', 'category_name', 'image_url', 'price', 'tag_id'),
            anyJson,
          ),
        ),
      ),
    ),
  );

  it('gives a record or a type error for any JSON object', () => {
    fc.assert(
      fc.property(fc.oneof(productish, fc.dictionary(fc.string(), anyJson)), (json) => {
        try {
          ProductModel.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
        // Outside the try block on purpose: a variation or a tag must be readable from any object,
        // so even a TypeError here fails the property.
        VariationModel.fromJson(json);
        TagModel.fromJson(json);
      }),
      { numRuns: 400 },
    );
  });

  it('reads what it wrote as the same values', () => {
    fc.assert(
      fc.property(productish, (json) => {
        let p: ProductModel;
        try {
          p = ProductModel.fromJson(json);
        } catch {
          // Input that cannot be read has nothing to write back, so the run ends here and counts
          // as passed.
          return;
        }
        const back = ProductModel.fromJson(JSON.parse(JSON.stringify(p.toJson())));
        // Holds only if each conversion is stable when repeated: a cut price, a repaired image
        // address or a category text must come out of a second read unchanged.
        expect(fieldsOf(back)).toEqual(fieldsOf(p));
      }),
      { numRuns: 400 },
    );
  });
});
