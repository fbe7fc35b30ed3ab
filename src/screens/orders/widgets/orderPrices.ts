import type { Orders } from '../../../models/order/Orders.ts';

interface OrderPrices {
  /** The discount price when above 0, else the price. */
  unitPrice: number | undefined;
  /** A discount shows (with an "Original Price" row) only when 0 < discount < price. */
  discounted: boolean;
  /** Unit price × quantity, a missing quantity counting as 1. */
  subtotal: number | undefined;
}

/** The price breakdown of one order line, computed on the device. */
export function orderPrices(order: Orders): OrderPrices {
  const discount = order.discountPrice;
  const hasDiscount = discount !== undefined && discount > 0;
  const unitPrice = hasDiscount ? discount : order.price;
  const discounted = hasDiscount && order.price !== undefined && discount < order.price;
  const subtotal = unitPrice === undefined ? undefined : unitPrice * (order.quantity ?? 1);
  return { unitPrice, discounted, subtotal };
}
