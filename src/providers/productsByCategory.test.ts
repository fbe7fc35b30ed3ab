/*
 * Checks the one-pass category index against the per-category filter on random catalogues, so the
 * two ways of grouping products cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CategoryModel } from '../models/category/CategoryModel.ts';
import { ProductModel } from '../models/product/ProductModel.ts';
import { productsOfCategory } from './CategoryProvider.ts';
import { productsByCategory } from './productsByCategory.ts';

/**
 * Plain integers overlap the primary category range, so a product often names one category twice;
 * the fixed texts try padding, signs, decimals, leading zeros and non-numbers.
 */
const entry = fc.oneof(
  fc.integer({ min: -2, max: 6 }).map(String),
  fc.constantFrom(' 3 ', '3.0', '+4', 'Rice', '', '{"id":3}', '007'),
);

const product = fc.record({
  productId: fc.nat(),
  categoryId: fc.integer({ min: 0, max: 6 }),
  categories: fc.array(entry, { maxLength: 4 }),
});

describe('productsByCategory', () => {
  it("gives every category the products productsOfCategory gives it, in the catalogue's order", () => {
    fc.assert(
      fc.property(fc.array(product, { maxLength: 30 }), (fields) => {
        const products = fields.map((f) => new ProductModel({ ...ProductModel.empty(), ...f }));
        const index = productsByCategory(products);
        for (let id = -2; id <= 7; id++) {
          const category = CategoryModel.fromJson({ id, category_name: `C${id}` });
          // The index has no key for a category without products, hence the empty list. toEqual
          // also compares order and repeats.
          expect(index.get(id) ?? []).toEqual(productsOfCategory(products, category));
        }
      }),
    );
  });
});
