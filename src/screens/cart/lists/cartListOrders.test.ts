/*
 * Checks the orderings as plain functions, without the worker. They return positions, which a
 * helper turns into product ids for comparison. The ranking tests place probe products with a
 * known rating around the product under test, so the resulting order shows between which two
 * values its score lies.
 */
import { describe, expect, it } from 'vitest';
import type { RankableProduct } from '../../../models/product/rankRecommendations.ts';
import { getCartBasedRecommendations, sortProducts, sortProductsByRating } from './cartListOrders.ts';

/**
 * The defaults match neither cart product in category, brand, tags or price band and score nothing
 * by themselves, so each test sees only the terms it sets.
 */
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
const ids = (products: RankableProduct[], order: number[]) => order.map((i) => products[i].productId);

describe('featured order', () => {
  it('puts any discount first, then more stock, then the cheaper product', () => {
    const products = [
      p({ productId: 1, stock: 100, price: 120 }),
      p({ productId: 2, stock: 100, price: 80 }),
      p({ productId: 3, discountPrice: 50, stock: 0 }),
      p({ productId: 4, discountPrice: 900, price: 100, stock: 0 }),
      p({ productId: 5, stock: 200, price: 500 }),
    ];
    const order = ids(products, sortProducts(products));
    // Both have a discount price above 0, even the 900 on a price of 100. Sorting the ids leaves
    // their order among themselves open.
    expect(order.slice(0, 2).sort()).toEqual([3, 4]);
    // Stock 200 beats 100 although that product is the dearest. The other two tie on stock, so 80
    // comes before 120.
    expect(order.slice(2)).toEqual([5, 2, 1]);
  });

  it('sorts by rating, best first', () => {
    const products = [
      p({ productId: 1, rating: 2 }),
      p({ productId: 2, rating: 4.5 }),
      p({ productId: 3, rating: 3 }),
    ];
    expect(ids(products, sortProductsByRating(products))).toEqual([2, 3, 1]);
  });
});

describe('cart-based ranking', () => {
  const a = p({
    productId: 10,
    categoryId: 1,
    price: 100,
    brandId: 1,
    brandName: 'A',
    categories: ['5'],
    tags: ['Fresh'],
  });
  // Differs from the first cart product in category and brand, and their price bands, 80 to 120
  // and 800 to 1200, do not meet. Likeness to one therefore adds nothing for the other.
  const b = p({ productId: 11, categoryId: 2, price: 1000, brandId: 2, brandName: 'B' });

  it('averages the likeness over the cart and never lists a cart product', () => {
    // Shares only a's category: (2.0 + 0) / 2 = 1.0, between probes of 0.95 and 1.05 (rating terms count per cart product).
    const sharer = p({ productId: 3, categoryId: 1, brandId: 7, brandName: 'own', price: 5000 });
    const below = p({ productId: 90, rating: 4.75 });
    const above = p({ productId: 91, rating: 5.25 });
    const all = [a, below, sharer, b, above];
    expect(ids(all, getCartBasedRecommendations({ allProducts: all, cartProducts: [a, b] }))).toEqual([
      91, 3, 90,
    ]);
  });

  // The band earns 1.0 and the probe rated 2.5 scores 2.5 / 5 = 0.5. A price of 80 or 120
  // therefore ranks first, while 79 earns 0 and falls behind.
  it.each([
    [80, true],
    [120, true],
    [79, false],
  ])('gives the price band to a price of %i against 100: %s', (price, band) => {
    const probe = p({ productId: 3, price });
    const half = p({ productId: 90, rating: 2.5 });
    const all = [probe, half];
    expect(ids(all, getCartBasedRecommendations({ allProducts: all, cartProducts: [a] }))).toEqual(
      band ? [3, 90] : [90, 3],
    );
  });

  it('matches tags in any case and category references only as equal texts', () => {
    const tagged = p({ productId: 3, tags: ['FRESH'], categories: ['05'] });
    // The tag match gives 1.0, between the probes at 0.9 and 1.1. Had '05' matched '5' as a
    // number, another 1.5 would have put the product first.
    const all = [p({ productId: 90, rating: 4.5 }), tagged, p({ productId: 91, rating: 5.5 })];
    expect(ids(all, getCartBasedRecommendations({ allProducts: all, cartProducts: [a] }))).toEqual([
      91, 3, 90,
    ]);
  });
});
