/*
 * Reads and writes the order found by tracking: the base class supplies the shared fields and JSON
 * blocks, and this class adds the product id and the key order.
 */
import { strict } from '../../utils/json.ts';
import { OrderRecord, type OrderRecordFields } from './OrderRecord.ts';

interface OrderFields extends OrderRecordFields {
  productId?: number;
}

const R = 'Order';

/** The order that tracking found (its first line's product). */
export class Order extends OrderRecord implements OrderFields {
  readonly productId?: number;

  constructor(fields: OrderFields = {}) {
    super();
    // Must follow super(), because this class's own field is set up only after the base
    // constructor returns.
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Order {
    return new Order({ ...OrderRecord.readShared(json, R), productId: strict.int(json, 'product_id', R) });
  }

  toJson(): Record<string, unknown> {
    return {
      order_id: this.orderId ?? null,
      product_id: this.productId ?? null,
      quantity: this.quantity ?? null,
      ...this.buyerJson(),
      ...this.statusJson(),
      product_name: this.productName ?? null,
    };
  }
}
