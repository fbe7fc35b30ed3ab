/*
 * Checks how checkout replies are turned into records, from plain values through fromJson and,
 * where a round trip matters, back out through toJson. The order reply mixes two policies: its
 * success flag must be a real boolean, while ids, amounts and texts are read loosely. State lists
 * and coupons are strict about types but accept null. Random JSON then checks that a failed read
 * surfaces as a TypeError, and the last table pins how number texts are cut to whole numbers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CheckOutModel } from './CheckOutModel.ts';
import { CouponCodeModel } from './CouponCodeModel.ts';
import { StateModel } from './StateModel.ts';
import { wholeNumberOf } from '../../utils/json.ts';

describe('CheckOutModel', () => {
  it('reads an accepted order and writes the same keys back', () => {
    const json = {
      success: true,
      message: 'Order placed successfully',
      order_id: '10231',
      vendor_id: 3,
      total_amount: 2450,
    };
    expect(CheckOutModel.fromJson(json).toJson()).toEqual(json);
  });

  // Each row overrides one or two keys of an accepted order. Fractions are cut, not rounded, so
  // 2450.5 gives 2450. An object or a list in a loose field becomes undefined instead of throwing,
  // which keeps success readable.
  it.each([
    ['an order id sent as a number', { order_id: 10231 }, { orderId: '10231' }],
    ['a total with a fraction', { total_amount: 2450.5 }, { totalAmount: 2450 }],
    ['ids sent as texts', { vendor_id: '3', total_amount: '2450' }, { vendorId: 3, totalAmount: 2450 }],
    ['unreadable extras', { vendor_id: {}, order_id: [1] }, { vendorId: undefined, orderId: undefined }],
  ])('keeps an accepted order readable with %s', (_case, extra, expected) => {
    const m = CheckOutModel.fromJson({ success: true, ...extra });
    expect(m.success).toBe(true);
    expect(m).toMatchObject(expected);
  });

  it('reads the HTTP layer failure map as a refusal with its message', () => {
    // statusCode is not a key that fromJson reads, so the extra member is ignored and the map is
    // read like an ordinary refusal.
    expect(
      CheckOutModel.fromJson({ success: false, message: 'Your cart is empty', statusCode: 400 }),
    ).toMatchObject({
      success: false,
      message: 'Your cart is empty',
    });
  });

  // Each raw value is pasted into JSON source, so the inner quotes matter: the first row parses to
  // the text "true", the second to the number 1. Neither is a boolean.
  it.each([['"true"'], ['1']])('fails on a success flag of %s', (raw) => {
    expect(() => CheckOutModel.fromJson(JSON.parse(`{"success":${raw}}`))).toThrow(TypeError);
  });

  it('gives a record or a TypeError for any JSON value', () => {
    // Purely random values seldom carry the known keys, so the dictionary branch supplies objects
    // that get past the object check and exercise the field readers.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(
            fc.constantFrom('success', 'order_id', 'vendor_id', 'total_amount', 'message'),
            fc.jsonValue(),
          ),
        ),
        (json) => {
          try {
            CheckOutModel.fromJson(json);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        },
      ),
    );
  });
});

describe('StateModel and CouponCodeModel', () => {
  it('reads the states in order and writes them back', () => {
    const json = {
      shipping_charges: [
        { state: 'Punjab', shipping_charge: '150' },
        { state: 'Sindh', shipping_charge: null },
      ],
    };
    // The null charge is held as undefined and written as null again, which is why the output can
    // equal the input.
    const m = StateModel.fromJson(json);
    expect(m.shippingCharges?.map((s) => s.state)).toEqual(['Punjab', 'Sindh']);
    expect(m.toJson()).toEqual(json);
    // An absent list stays undefined; it does not become an empty list.
    expect(StateModel.fromJson({}).shippingCharges).toBeUndefined();
  });

  // A charge of 150 fails here although the order reply takes numbers for texts: state entries are
  // read with the strict text reader.
  it.each([
    ['a charge sent as a number', { shipping_charges: [{ state: 'Punjab', shipping_charge: 150 }] }],
    ['a list that is an object', { shipping_charges: { state: 'Punjab' } }],
    ['an entry that is a text', { shipping_charges: ['Punjab'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => StateModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads a coupon discount that is a text or null, and nothing else', () => {
    expect(CouponCodeModel.fromJson({ discount: '150.75' }).discount).toBe('150.75');
    expect(CouponCodeModel.fromJson({ discount: null }).discount).toBeUndefined();
    expect(() => CouponCodeModel.fromJson({ discount: 150 })).toThrow(TypeError);
  });

  it('gives a state list or a TypeError for any JSON value', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            shipping_charges: fc.array(
              fc.record({ state: fc.jsonValue(), shipping_charge: fc.oneof(fc.string(), fc.jsonValue()) }),
            ),
          }),
        ),
        (json) => {
          try {
            StateModel.fromJson(json);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        },
      ),
    );
  });
});

describe('wholeNumberOf', () => {
  // The fraction is dropped toward zero, so '-3.9' gives -3 and '.5' gives 0. Surrounding spaces
  // are accepted; exponent notation such as '1e3' is not.
  it.each([
    ['150', 150],
    ['150.00', 150],
    ['450.50', 450],
    ['150.75', 150],
    [' 99 ', 99],
    ['-3.9', -3],
    ['.5', 0],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(wholeNumberOf(text)).toBe(expected);
  });
});
