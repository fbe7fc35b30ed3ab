/*
 * Checks how wishlist entries read and write JSON: ids must be integers, quantities may be text,
 * and prices stay text. The last case feeds random JSON and accepts either a model or a TypeError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Wishlist, WishListModel } from './WishListModel.ts';

describe('WishListModel', () => {
  // Spaces around the digits are allowed, so " 5 " gives 5, but 2.5 fails the whole-number pattern
  // and gives none instead of 2.
  it.each([
    [3, 3],
    ['4', 4],
    [' 5 ', 5],
    ['two', undefined],
    [null, undefined],
    [2.5, undefined],
  ])('reads quantity %j as %j', (quantity, read) => {
    expect(Wishlist.fromJson({ id: 1, quantity }).quantity).toBe(read);
  });

  it('keeps prices as text and writes the eight keys in order', () => {
    const e = Wishlist.fromJson({
      id: 1,
      user_id: 2,
      product_id: 3,
      quantity: 1,
      discount_price: 90,
      price: '100.00',
    });
    // Comparing entries checks the key order as well, which toEqual on the objects themselves
    // would ignore. Absent values are written as null.
    expect(Object.entries(e.toJson())).toEqual([
      ['id', 1],
      ['user_id', 2],
      ['product_id', 3],
      ['variation_id', null],
      ['quantity', 1],
      ['discount_price', '90'],
      ['price', '100.00'],
      ['total_price', null],
    ]);
    expect(new WishListModel().toJson()).toEqual({});
    expect(WishListModel.fromJson({ wishlist: null }).wishlist).toBeUndefined();
  });

  it.each(['id', 'user_id', 'product_id', 'variation_id'])('refuses %s sent as text', (key) => {
    expect(() => WishListModel.fromJson({ wishlist: [{ [key]: '7' }] })).toThrow(TypeError);
  });

  it('gives a model or a TypeError for any JSON object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (o, list) => {
        try {
          WishListModel.fromJson({ ...o, wishlist: list });
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
