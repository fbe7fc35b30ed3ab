/*
 * Checks how PromotionModel reads one promotion object and writes it back: a complete item, ids in
 * odd forms, missing keys, malformed values and arbitrary dictionaries. Most cases spread the
 * shared item and override a key or two, so a failure points at the overridden value. Logging is
 * replaced by a sink that does nothing around each test, because fromJson logs its input.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/log.ts';
import { PromotionModel } from './PromotionModel.ts';

const item = {
  id: 1,
  title: 'Ramzan Rice Festival',
  description: 'Save on basmati.',
  discount_percentage: '15.00',
  discount_amount: '0.00',
  start_date: '2024-03-01 00:00:00',
  end_date: '2024-03-31 23:59:59',
  vendor_id: 5,
  image: 'https://shop.example/Vendor_Panel/upload_promotion/rice.jpg',
  products: [{ product_id: 1001, product_name: 'Kisan Gold Super Basmati Rice' }],
};

/**
 * Set anew by beforeEach and called by afterEach, so the silent sink lasts for one test.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('PromotionModel.fromJson', () => {
  it('reads an item and writes the same keys back in order', () => {
    const p = PromotionModel.fromJson(item);
    expect(p.toJson()).toEqual(item);
    expect(p.dateRange).toBe('2024-03-01 to 2024-03-31');
  });

  it.each([
    [7, 7],
    ['7', 7],
    ['seven', 0],
    [12.5, 0],
    [null, 0],
    [undefined, 0],
  ])('reads the id %j as %i', (id, expected) => {
    expect(PromotionModel.fromJson({ ...item, id, vendor_id: id }).id).toBe(expected);
    // Here id keeps its 1, which no row expects, so a vendorId read from the wrong key fails in
    // each row.
    expect(PromotionModel.fromJson({ ...item, vendor_id: id }).vendorId).toBe(expected);
  });

  it('gives discounts in text form, "0.00" when missing, and empty texts and lists for missing keys', () => {
    const p = PromotionModel.fromJson({ discount_percentage: 15, products: null });
    // The number 15 becomes "15"; it does not gain the two decimals that the default "0.00" has.
    expect(p.discountPercentage).toBe('15');
    expect(p.discountAmount).toBe('0.00');
    expect(p.products).toEqual([]);
    expect([p.title, p.startDate, p.image]).toEqual(['', '', '']);
    // Splitting an empty text on a blank gives one empty part, so only the joiner is left.
    expect(p.dateRange).toBe(' to ');
  });

  it.each([
    ['a title that is a number', { ...item, title: 5 }],
    ['products that are no list', { ...item, products: {} }],
    ['a product that is no object', { ...item, products: [1001] }],
    ['a product name that is a number', { ...item, products: [{ product_id: 1, product_name: 2 }] }],
  ])('rejects %s', (_, bad) => {
    expect(() => PromotionModel.fromJson(bad)).toThrow(TypeError);
  });

  it('reads any JSON object into a record or a TypeError', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // A read that succeeds passes as well; only an error of another class fails the property.
        try {
          PromotionModel.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
