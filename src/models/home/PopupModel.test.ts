/*
 * Checks the popup reply: how backslashes in image addresses are reduced, which defaults fill
 * absent members, and which types are refused.
 */
import { describe, expect, it } from 'vitest';
import { PopupBanner, PopupModel } from './PopupModel.ts';

describe('PopupModel.fromJson', () => {
  // In these literals two characters stand for one backslash. Held counts are therefore 2 to 1, 3
  // to 2 (one pair plus a leftover) and 4 to 2.
  it.each([
    ['a\\\\b', 'a\\b'],
    ['a\\\\\\b', 'a\\\\b'],
    ['a\\\\\\\\b', 'a\\\\b'],
  ])('halves backslash pairs from the left: %s', (raw, held) => {
    expect(PopupBanner.fromJson({ image_url: raw }).imageUrl).toBe(held);
  });

  it('reads an absent banner list as empty and absent fields as defaults', () => {
    expect(PopupModel.fromJson({}).banners).toEqual([]);
    const b = PopupBanner.fromJson({});
    expect([b.imageUrl, b.productId, b.productName]).toEqual(['', 0, '']);
  });

  it.each([
    ['a text product id', { success: true, banners: [{ product_id: '7' }] }],
    ['a text success', { success: 'true', banners: [] }],
    ['a banner that is not an object', { success: true, banners: ['x'] }],
  ])('fails on %s', (_, json) => {
    expect(() => PopupModel.fromJson(json)).toThrow(TypeError);
  });
});
