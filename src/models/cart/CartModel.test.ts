/*
 * Covers a cart line from JSON to model and back: how its picture address is resolved, which unit
 * price it yields and which input it refuses. The tables feed small records to fromJson or the
 * constructor and compare one result each. The closing property test sends generated JSON through
 * read, write and read again. The tests share only constants that none of them changes, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CartModel, cartUploadsBase } from './CartModel.ts';
import { FOREIGN_STORE_HOST, noImageAddress } from '../../utils/imageAddress.ts';

/**
 * Expected addresses are functions, so this folder is looked up while a case runs and not while
 * the table is built.
 */
const base = () => cartUploadsBase();

describe('CartModel image address', () => {
  it.each([
    ['a relative .WEBP name', { image_url: 'p/abc.WEBP' }, () => `${base()}p/abc.jpg`],
    [
      'the foreign store host',
      { image_url: `https://${FOREIGN_STORE_HOST}/x/y/z.webp` },
      () => `${base()}z.jpg`,
    ],
    [
      'another host keeps its address',
      { image_url: 'https://img.example.org/a/B.Webp' },
      () => 'https://img.example.org/a/B.jpg',
    ],
    [
      'another host, not webp',
      { image_url: 'http://img.example.org/a.png' },
      () => 'http://img.example.org/a.png',
    ],
    ['the nested product image', { image_url: '', product: { images: ['q.png'] } }, () => `${base()}q.png`],
    [
      'a nested absolute image, webp untouched',
      { product: { images: ['https://h/q.webp'] } },
      () => 'https://h/q.webp',
    ],
    ['an empty images list', { product: { images: [] } }, noImageAddress],
    ['images not a list', { product: { images: 'q.png' } }, noImageAddress],
    ['product not an object', { product: ['q.png'] }, noImageAddress],
    ['nothing at all', {}, noImageAddress],
  ])('%s', (_name, json, expected) => {
    expect(CartModel.fromJson(json).imageUrl).toBe(expected());
  });

  // The written "image_url" is already a full address, so a second read must not move or prefix it
  // again.
  it('stays the same when a resolved line is read back (the snapshot path)', () => {
    const line = CartModel.fromJson({ image_url: `https://${FOREIGN_STORE_HOST}/x/y/z.webp` });
    expect(CartModel.fromJson(line.toJson()).imageUrl).toBe(line.imageUrl);
  });
});

describe('CartModel.effectivePrice', () => {
  // A discount must be strictly below the price, so 100 against 100 yields the price. A price of
  // "0", "0.0" or empty text gives "N/A" even with a discount of 50, while "cheap" is returned as
  // sent because the price is parsed only to compare it with a discount.
  it.each([
    ['80', '100', '80'],
    ['100', '100', '100'],
    ['120', '100', '100'],
    ['0.0', '100', '100'],
    ['abc', '100', '100'],
    [undefined, '100', '100'],
    ['50', '0', 'N/A'],
    ['50', '0.0', 'N/A'],
    ['50', '', 'N/A'],
    ['50', undefined, 'N/A'],
    [undefined, 'cheap', 'cheap'],
    ['99.5', '120.25', '99.5'],
  ])('discount %s with price %s gives %s', (discountPrice, price, expected) => {
    expect(new CartModel({ discountPrice, price }).effectivePrice).toBe(expected);
  });

  // The two zeros come about differently: "cheap" passes through effectivePrice and fails to
  // parse, while "0" has already become "N/A" there.
  it('counts an unreadable price as 0', () => {
    expect(new CartModel({ price: 'cheap' }).effectivePriceValue).toBe(0);
    expect(new CartModel({ price: '0' }).effectivePriceValue).toBe(0);
    expect(new CartModel({ price: '250.50' }).effectivePriceValue).toBe(250.5);
  });
});

describe('CartModel reading and writing', () => {
  // The key order matters, because a test compares it with the written keys. The picture is an
  // absolute ".jpg" address, which reading leaves alone, so the whole record can be compared after
  // a round trip.
  const full = {
    id: 7,
    user_id: '1',
    product_id: 1001,
    variation_id: 5001,
    quantity: 2,
    discount_price: '400',
    price: '439',
    total_price: '800',
    product_name: 'Rice',
    variation_name: 'Weight',
    variation_value: '1 kg',
    image_url: 'https://img.example.org/r.jpg',
  };

  it('writes all twelve keys in order and reads them back', () => {
    const line = CartModel.fromJson(full);
    // Key order needs its own check, since toEqual ignores it.
    expect(Object.keys(line.toJson())).toEqual(Object.keys(full));
    expect(line.toJson()).toEqual(full);
    expect(Object.values(new CartModel().toJson()).slice(0, 11)).toEqual(Array(11).fill(null));
  });

  it('treats null like an absent key', () => {
    const line = CartModel.fromJson({ ...full, quantity: null, price: null });
    expect(line.quantity).toBeUndefined();
    expect(line.price).toBeUndefined();
  });

  // Nothing is converted: "2" is not parsed as a quantity, 2.5 is not rounded and a numeric price
  // is not turned into text.
  it.each([
    ['quantity', '2'],
    ['quantity', 2.5],
    ['id', '7'],
    ['product_id', true],
    ['price', 439],
    ['user_id', 1],
    ['image_url', 5],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => CartModel.fromJson({ ...full, [key]: value })).toThrow(TypeError);
  });

  // Plain random JSON seldom holds a cart key, so the second generator draws its keys from the
  // real ones plus "product" to reach the field readers.
  it('takes any JSON without crashing: a line or a TypeError', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom(...Object.keys(full), 'product'), fc.jsonValue()),
        ),
        (json) => {
          // A failed expectation in this block also lands in the catch, where it is no TypeError
          // and so still fails the test.
          try {
            const line = CartModel.fromJson(json);
            // A line that was read can always be written and read again.
            const once = CartModel.fromJson(line.toJson()).toJson();
            expect(CartModel.fromJson(once).toJson()).toEqual(once);
            expect(typeof line.effectivePrice).toBe('string');
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
          }
        },
      ),
    );
  });
});
