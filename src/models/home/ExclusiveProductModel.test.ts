/*
 * Checks which bad values of an exclusive product are replaced by defaults and which fail the
 * read.
 */
import { describe, expect, it } from 'vitest';
import { ExclusiveProductModel } from './ExclusiveProductModel.ts';

describe('ExclusiveProductModel.fromJson', () => {
  it('fills defaults for missing or unreadable values', () => {
    const p = ExclusiveProductModel.fromJson({
      product_id: 'abc',
      image_url: null,
      categories: ['4', 5, 'x'],
      tags: ['Hot'],
    });
    expect(p.productId).toBe(0);
    expect(p.productName).toBe('');
    expect(p.imageUrl).toBe('');
    // The unreadable 'x' becomes 0 and is not dropped, so the list keeps its length and positions.
    expect(p.categories).toEqual([4, 5, 0]);
    // A bare text in the tag list becomes a tag with id 0 and that text as its name.
    expect(p.tags.map((t) => [t.tagId, t.tagName])).toEqual([[0, 'Hot']]);
  });

  it.each([
    ['a number as the name', { product_name: 3 }],
    ['an object as the categories', { categories: {} }],
    ['a number as a tag name', { tags: [{ tag_id: 1, tag_name: 2 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => ExclusiveProductModel.fromJson(json)).toThrow(TypeError);
  });
});
