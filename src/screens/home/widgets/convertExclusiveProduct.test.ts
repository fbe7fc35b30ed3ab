/*
 * Checks that an exclusive product takes its figures from a catalogue product only when the ids
 * match, for the tile and for the product page alike. The one exclusive record, id 1008, meets a
 * match, nothing at all, and a product with id 2000.
 */
import { describe, expect, it } from 'vitest';
import { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { ProductModel } from '../../../models/product/ProductModel.ts';
import { convertToProductModel, exclusiveCardData } from './convertExclusiveProduct.ts';

const exclusive = new ExclusiveProductModel(1008, 'Basmati Rice', 'rice.jpg', [3], []);
const inCatalogue = ProductModel.fromJson({
  product_id: 1008,
  product_name: 'Basmati Rice',
  price: 410,
  discount_price: 309,
  stock: 12,
});
const other = ProductModel.fromJson({ product_id: 2000, product_name: 'Tea', price: 99, stock: 4 });

describe('exclusive products', () => {
  it('take price, discount and stock from the catalogue product of the same id', () => {
    expect(exclusiveCardData(exclusive, () => {}, inCatalogue)).toMatchObject({
      price: 410,
      discountPrice: 309,
      stock: 12,
    });
    // `toBe` asks for the same object: a matching catalogue record is handed on, not rebuilt.
    expect(convertToProductModel(exclusive, inCatalogue)).toBe(inCatalogue);
  });

  it.each([
    ['no catalogue product', undefined],
    ['a product of another id', other],
  ])('show 0 with %s', (_label, known) => {
    expect(exclusiveCardData(exclusive, () => {}, known)).toMatchObject({
      price: 0,
      stock: 0,
      discountPrice: undefined,
    });
    expect(convertToProductModel(exclusive, known)).toMatchObject({ productId: 1008, price: 0, stock: 0 });
  });
});
