/*
 * Checks the category tree reader and writer: defaults for absent values, strict refusal of
 * mistyped ones, and the exception made for nested products. Hand-written trees cover the known
 * shapes, and a recursive generator covers the rest. Each test runs with a silent log sink,
 * because skipped products are logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { setLogSink } from '../../platform/log.ts';
import { shopImageBase } from '../../utils/imageAddress.ts';
import { CategoryModel, DEFAULT_CATEGORY_ICON } from './CategoryModel.ts';

/**
 * Holds the function that puts the previous sink back; it is set anew before each test and called
 * after it.
 */
let restore: () => void;
beforeEach(() => {
  restore = setLogSink(() => {});
});
afterEach(() => restore());

describe('CategoryModel.fromJson', () => {
  it('reads a two-level node', () => {
    const c = CategoryModel.fromJson({
      id: 3,
      category_name: 'Dairy',
      category_icon: 'https://cdn.example/dairy.png',
      subcategories: [{ id: 31, category_name: 'Milk', category_icon: 'milk.png', parent_id: 3 }],
      products: [{ product_id: 7, category_id: 31 }],
    });
    // The top node has no parent_id and reads as undefined, not 0. hasProducts looks at a node's
    // own list only, so Milk reports false although the product beside it names category 31.
    expect([c.id, c.categoryName, c.parentId, c.isLeaf, c.hasProducts]).toEqual([
      3,
      'Dairy',
      undefined,
      false,
      true,
    ]);
    expect(c.fixedIcon).toBe('https://cdn.example/dairy.png');
    const milk = c.subcategories[0];
    expect([milk.id, milk.parentId, milk.isLeaf, milk.hasProducts]).toEqual([31, 3, true, false]);
    // A bare file name goes into the admin upload folder, while the absolute Dairy icon above
    // stays as it is.
    expect(milk.fixedIcon).toBe(`${shopImageBase()}/admin_panel/uploads/milk.png`);
  });

  it('fills the defaults for missing and null values', () => {
    // The name is null and the other keys are absent, so both ways of lacking a value are covered.
    const c = CategoryModel.fromJson({ category_name: null });
    expect([c.id, c.categoryName, c.categoryIcon, c.parentId]).toEqual([
      0,
      'Unknown',
      DEFAULT_CATEGORY_ICON,
      undefined,
    ]);
    expect(c.fixedIcon).toBe(`${shopImageBase()}/admin_panel/uploads/${DEFAULT_CATEGORY_ICON}`);
  });

  // The nested case puts the bad id two levels down: the error passes up through each fromJson
  // call and refuses the whole tree, not just that branch.
  it.each([
    ['an id given as a text', { id: '3' }],
    ['an id given as a fraction', { id: 3.5 }],
    ['a name given as a number', { category_name: 5 }],
    ['an icon given as a list', { category_icon: [] }],
    ['a parent id given as a text', { parent_id: '1' }],
    ['subcategories that are not a list', { subcategories: {} }],
    ['a subcategory that is not an object', { subcategories: [1] }],
    ['a bad nested subcategory', { subcategories: [{ subcategories: [{ id: 'x' }] }] }],
    ['products that are not a list', { products: 'none' }],
  ])('raises a type error for %s', (_label, json) => {
    expect(() => CategoryModel.fromJson(json)).toThrow(TypeError);
  });

  // Product 2 fails on its images and 3 is not an object. Each is caught on its own, so product 1
  // remains.
  it('skips a malformed nested product and keeps the rest', () => {
    const c = CategoryModel.fromJson({
      id: 1,
      products: [{ product_id: 1 }, { product_id: 2, images: 'x' }, 3],
    });
    expect(c.products.map((p) => p.productId)).toEqual([1]);
  });

  it('writes its keys in order and reads back the same tree', () => {
    const c = CategoryModel.fromJson({
      id: 3,
      category_name: 'Dairy',
      subcategories: [
        { id: 31, category_name: 'Milk', parent_id: 3, products: [{ product_id: 7, price: '20' }] },
      ],
    });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'category_name',
      'category_icon',
      'parent_id',
      'subcategories',
      'products',
    ]);
    // A top-level node writes null, because JSON.stringify would drop an undefined parent_id and
    // lose the key.
    expect(json.parent_id).toBeNull();
    // Going through real JSON text shows that the output holds nothing that text cannot carry.
    expect(CategoryModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('gives a node or a type error for any JSON object', () => {
    const value = fc.jsonValue();
    // Nodes may hold lists of further nodes under any of the keys, so trees nest and lists also
    // land where a number or text belongs. The key 'x' stands for one the reader does not know,
    // and the depth and size limits keep the trees small.
    const node = fc.letrec((tie) => ({
      node: fc.dictionary(
        fc.constantFrom(
          'id',
          'category_name',
          'category_icon',
          'parent_id',
          'subcategories',
          'products',
          'x',
        ),
        fc.oneof({ maxDepth: 2 }, value, fc.array(tie('node'), { maxLength: 3 })),
        { maxKeys: 6 },
      ),
    })).node;
    fc.assert(
      fc.property(fc.oneof(node, fc.dictionary(fc.string(), value)), (json) => {
        // Either outcome is fine, a stable round trip or a TypeError; a failed comparison is
        // neither and fails in the catch.
        try {
          const c = CategoryModel.fromJson(json as Record<string, unknown>);
          expect(CategoryModel.fromJson(JSON.parse(JSON.stringify(c.toJson()))).toJson()).toEqual(c.toJson());
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 400 },
    );
  });
});
