/*
 * Checks the strict reading of a review: a complete one survives the round trip, missing values
 * take defaults, and values of the wrong kind are refused. The last test feeds arbitrary JSON,
 * including lists and bare values, and accepts a record or a TypeError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ReviewModel } from './ReviewModel.ts';

const full = {
  id: 7,
  user_name: 'Sana Malik',
  user_email: 'sana@example.com',
  rating: 4,
  review: 'Good.',
  created_at: '2024-05-01 10:30:00',
  product_id: 1001,
  category_id: 101,
  is_approved: 1,
};

describe('ReviewModel', () => {
  it('reads and writes the nine keys in order; absent and null take the defaults', () => {
    // toEqual ignores the order of object keys, so the order is compared through the key arrays.
    expect(Object.keys(ReviewModel.fromJson(full).toJson())).toEqual(Object.keys(full));
    expect(ReviewModel.fromJson(full).toJson()).toEqual(full);
    // The null rating covers the null case, the eight other keys the absent one.
    expect(ReviewModel.fromJson({ rating: null }).toJson()).toEqual({
      id: 0,
      user_name: '',
      user_email: '',
      rating: 0,
      review: '',
      created_at: '',
      product_id: 0,
      category_id: 0,
      is_approved: 0,
    });
  });

  it.each([
    ['rating', '4'],
    ['id', 7.5],
    ['user_name', 12],
    ['created_at', true],
  ])('refuses %s sent as %j', (key, value) => {
    // The computed key replaces one field of a valid review, so nothing else can cause the error.
    expect(() => ReviewModel.fromJson({ ...full, [key]: value })).toThrow(TypeError);
  });

  it('gives a record or a TypeError for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          ReviewModel.fromJson(v);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
