/*
 * Checks pure order helpers against fixed tables, with no rendering. The price cases build an
 * order line from a few fields and compare the whole breakdown at once, while the list cases cover
 * the status colour and the status filter, both of which take mixed case and a missing status.
 */
import { describe, expect, it } from 'vitest';
import { Orders } from '../../../models/order/Orders.ts';
import { orderListStatusColor } from '../orderListStatusColor.ts';
import { filterOrderList } from '../filterOrderList.ts';
import { orderPrices } from './orderPrices.ts';

describe('orderPrices', () => {
  it.each([
    ['a discount below the price', { price: 500, discountPrice: 400, quantity: 2 }, 400, true, 800],
    ['no discount', { price: 500, discountPrice: 0, quantity: 3 }, 500, false, 1500],
    ['a discount above the price', { price: 500, discountPrice: 600, quantity: 2 }, 600, false, 1200],
    ['no quantity', { price: 500 }, 500, false, 500],
    ['no price and no discount', { quantity: 2 }, undefined, false, undefined],
    ['a discount but no price', { discountPrice: 300, quantity: 2 }, 300, false, 600],
  ])('%s', (_, fields, unitPrice, discounted, subtotal) => {
    // A discount of 600 on a price of 500 is still charged, 2 × 600 = 1200, but it does not count
    // as discounted.
    expect(orderPrices(new Orders(fields))).toEqual({ unitPrice, discounted, subtotal });
  });
});

describe('the Messages-tab order list', () => {
  it.each([
    ['Pending', '#629D23'],
    ['SHIPPED', '#2196F3'],
    ['Processing', '#F17542'],
    ['delivered', '#4CAF50'],
    ['cancelled', '#DA4A4A'],
    [undefined, '#629D23'],
  ])('colours the status %j %s', (status, color) => {
    expect(orderListStatusColor(status)).toBe(color);
  });

  it('filters by status ignoring case; a line without status never matches', () => {
    // The index serves as order id, so the expected ids show both which lines were kept and that
    // their order is unchanged.
    const lines = ['Pending', 'pending', undefined, 'PENDING', 'delivered'].map(
      (orderStatus, i) => new Orders({ orderId: String(i), orderStatus }),
    );
    expect(filterOrderList(lines, 'Pending').map((o) => o.orderId)).toEqual(['0', '1', '3']);
    expect(filterOrderList(lines, 'All Orders')).toHaveLength(5);
    expect(filterOrderList(lines, 'Cancelled')).toEqual([]);
  });
});
