/*
 * Checks the ranking through the pure `getRecommendations`, then once through
 * `rankRecommendations` on real product records. The fixture `p` makes a product that scores 0
 * against `current`, so each case sets only the fields whose weight it measures. Scores are not
 * returned, only an order of positions, so the tests infer a score from where a product lands
 * among others of known score.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel, type ProductFields } from './ProductModel.ts';
import { TagModel } from './TagModel.ts';
import {
  getRecommendations,
  rankRecommendations,
  toRankable,
  type RankableProduct,
} from './rankRecommendations.ts';

/** A product that shares nothing with `current` below unless told. */
const p = (fields: Partial<RankableProduct>): RankableProduct => ({
  productId: 2,
  categoryId: 50,
  categories: [],
  price: 0,
  brandId: 9,
  brandName: 'Other',
  tags: [],
  rating: 0,
  stock: 0,
  discountPrice: 0,
  ...fields,
});
const current = p({
  productId: 1,
  categoryId: 10,
  categories: ['2', '12'],
  price: 100,
  brandId: 1,
  brandName: 'Kisan',
  tags: ['Organic'],
});

/** The ids in ranked order. */
function rank(products: RankableProduct[]) {
  // The ranking answers with positions into `products`, so they are turned back into ids here.
  return getRecommendations({ allProducts: products, currentProduct: current }).map(
    (i) => products[i].productId,
  );
}

describe('getRecommendations', () => {
  it('leaves out the current product, however often it occurs, and nothing else', () => {
    expect(rank([current, current])).toEqual([]);
    // The two others tie at 0, so sorting keeps their order out of the check.
    expect(rank([current, p({ productId: 5 }), p({ productId: 6 })]).sort()).toEqual([5, 6]);
  });

  // Repeats and near matches show the counting: "012" is not "12", so two references give 2 × 2.0
  // = 4.0, and two spellings of one tag count once, 1.5. Both ends of the price band are included.
  it.each([
    ['same category only', p({ categoryId: 10 }), 3.0],
    ['shared references (exact text)', p({ categories: ['2', '012', '12'] }), 4.0],
    ['price ratio 0.7', p({ price: 70 }), 1.5],
    ['price ratio 1.3', p({ price: 130 }), 1.5],
    ['price ratio 0.69', p({ price: 69 }), 0],
    ['same brand id', p({ brandId: 1 }), 2.0],
    ['same brand name in other case', p({ brandName: 'KISAN' }), 2.0],
    ['a tag differing in case', p({ tags: ['organic', 'ORGANIC'] }), 1.5],
    [
      'rating, stock and a real discount',
      p({ rating: 5, stock: 3, price: 1000, discountPrice: 900 }),
      0.5 + 0.3 + 0.3,
    ],
    ['a discount not below the price', p({ price: 1000, discountPrice: 1000 }), 0],
  ])('scores %s as %d', (_, probe, score) => {
    // Probes of known score on both sides pin the product's score down to its interval.
    const above = p({ productId: 91, rating: (score + 0.05) * 10 });
    if (score === 0) {
      expect(rank([{ ...probe, productId: 3 }, p({ productId: 90, rating: 0.5 })])).toEqual([90, 3]);
      return;
    }
    // A rating adds a tenth of itself and is not capped, so any score can be built from it: for
    // 3.0 the neighbours have ratings 29.5 and 30.5, scoring 2.95 and 3.05.
    const below = p({ productId: 90, rating: (score - 0.05) * 10 });
    expect(rank([below, { ...probe, productId: 3 }, above])).toEqual([91, 3, 90]);
  });

  it('raises a same-category product to at least 1.0 and ranks it above weaker others', () => {
    // The shared category gives this one 3.0, against 0.5 + 0.3 + 0.3 = 1.1 for the other.
    const weak = p({ productId: 4, categoryId: 10, brandId: 9, brandName: 'x' });
    const other = p({ productId: 5, rating: 5, stock: 1, price: 1000, discountPrice: 10 });
    expect(rank([other, weak])).toEqual([4, 5]);
  });

  it.each([
    ['brand id', { brandId: 0, brandName: 'x' }],
    ['brand name', { brandId: 5, brandName: '' }],
  ])('treats two products without a %s as the same brand', (_, brand) => {
    // Equal ids or equal names suffice, and 0 and "" compare like other values: product 3 gets
    // 2.0, ahead of 0.9 from a rating of 9.
    const c0 = { ...current, brandId: 0, brandName: '' };
    const products = [p({ productId: 4, rating: 9 }), p({ productId: 3, ...brand })];
    expect(getRecommendations({ allProducts: products, currentProduct: c0 })).toEqual([1, 0]);
  });

  it('runs through the worker on product records and answers with the catalogue’s own records', async () => {
    const make = (fields: Partial<ProductFields>) => new ProductModel({ ...ProductModel.empty(), ...fields });
    const here = make({
      productId: 1,
      categoryId: 10,
      price: 100,
      tags: [new TagModel({ tagId: 1, tagName: 'Organic' })],
    });
    const catalogue = [
      make({ productId: 2, categoryId: 99, brandId: 4 }),
      here,
      make({ productId: 3, categoryId: 10 }),
    ];
    const ranked = await rankRecommendations(catalogue, here);
    // Both share the empty brand name (2.0); the category lifts product 3 to 5.0.
    expect(ranked).toEqual([catalogue[2], catalogue[0]]);
    // `toEqual` would accept a copy; `toBe` proves the record itself came back.
    expect(ranked[0]).toBe(catalogue[2]);
    expect(toRankable(here).tags).toEqual(['Organic']);
  });
});
