/*
 * Runs priceToPay over its edges: a discount equal to the price, zero or negative, and a zero
 * price.
 */
import { describe, expect, it } from 'vitest';
import { priceToPay } from './priceToPay.ts';

describe('priceToPay', () => {
  it.each([
    [1000, 850, 850],
    [500, 800, 500],
    [1000, 0, 1000],
    [1000, 1000, 1000],
    [0, 50, 50],
    [1000, -5, 1000],
  ])('price %s with discount %s costs %s', (price, discount, expected) => {
    expect(priceToPay(price, discount)).toBe(expected);
  });
});
