import { strict } from '../../utils/json.ts';

export interface OrderFields {
  orderId?: string;
  productId?: number;
  quantity?: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  address?: string;
  city?: string;
  state?: string;
  orderStatus?: string;
  orderDate?: string;
  productName?: string;
}

const R = 'Order';

/** The order that tracking found (its first line's product). */
export class Order implements OrderFields {
  readonly orderId?: string;
  readonly productId?: number;
  readonly quantity?: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly city?: string;
  readonly state?: string;
  readonly orderStatus?: string;
  readonly orderDate?: string;
  readonly productName?: string;

  constructor(fields: OrderFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Order {
    return new Order({
      orderId: strict.text(json, 'order_id', R),
      productId: strict.int(json, 'product_id', R),
      quantity: strict.int(json, 'quantity', R),
      firstName: strict.text(json, 'first_name', R),
      lastName: strict.text(json, 'last_name', R),
      email: strict.text(json, 'email', R),
      phone: strict.text(json, 'phone', R),
      address: strict.text(json, 'address', R),
      city: strict.text(json, 'city', R),
      state: strict.text(json, 'state', R),
      orderStatus: strict.text(json, 'order_status', R),
      orderDate: strict.text(json, 'order_date', R),
      productName: strict.text(json, 'product_name', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      order_id: this.orderId ?? null,
      product_id: this.productId ?? null,
      quantity: this.quantity ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      order_status: this.orderStatus ?? null,
      order_date: this.orderDate ?? null,
      product_name: this.productName ?? null,
    };
  }
}
