/*
 * Reads the order list's reply into order lines, in the order received, and writes it back. One
 * element that is no object fails the whole read.
 */
import { Orders } from './Orders.ts';
import { isObject, strict } from '../../utils/json.ts';

/** The reply of the order list: only the presence of `orders` tells a load succeeded. */
export class MyOrderModel {
  constructor(
    readonly success?: boolean,
    readonly orders?: readonly Orders[],
  ) {}

  static fromJson(json: Record<string, unknown>): MyOrderModel {
    const success = strict.bool(json, 'success', 'MyOrderModel');
    const list = strict.list(json, 'orders', 'MyOrderModel');
    const orders = list?.map((e) => {
      if (!isObject(e)) throw new TypeError('MyOrderModel: an order line is not a JSON object');
      return Orders.fromJson(e);
    });
    return new MyOrderModel(success, orders);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { success: this.success ?? null };
    // An empty list is still written as []; the key is left out only when there was no list.
    if (this.orders) out.orders = this.orders.map((o) => o.toJson());
    return out;
  }
}
