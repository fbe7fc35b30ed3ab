/*
 * Checks the price block's figures in two ways: a table of worked cases, and a sweep that holds
 * the sale price equal to what priceToPay gives for the same pair.
 */
import { describe, expect, it } from 'vitest';
import { priceToPay } from '../../models/cart/priceToPay.ts';
import { productPriceFigures } from './productPriceFigures.ts';

describe('productPriceFigures', () => {
  // Price 500 with discount 800 swaps the two: (800 - 500) / 800 is 37.5 percent. With price 0 the
  // list is 0, and the percentage stays 0 instead of dividing by it.
  it.each([
    [1000, 850, { sale: 850, list: 1000, percent: 15 }],
    [500, 800, { sale: 500, list: 800, percent: 37.5 }],
    [1000, 0, { sale: 1000, list: 1000, percent: 0 }],
    [1000, 1000, { sale: 1000, list: 1000, percent: 0 }],
    [0, 50, { sale: 50, list: 0, percent: 0 }],
    [1000, -20, { sale: 1000, list: 1000, percent: 0 }],
  ])('price %s, discount %s', (price, discount, expected) => {
    expect(productPriceFigures(price, discount)).toEqual(expected);
  });

  it('shows as the sale price exactly what an add sends', () => {
    for (const price of [-10, 0, 1, 50, 500, 1000]) {
      for (const discount of [-10, 0, 1, 50, 499, 500, 800, 1000, 1200]) {
        expect(productPriceFigures(price, discount).sale).toBe(priceToPay(price, discount));
      }
    }
  });
});
