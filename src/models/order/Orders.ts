import { strict } from '../../utils/json.ts';
import { Variation } from './Variation.ts';

export interface OrdersFields {
  orderId?: string;
  userId?: string;
  productName?: string;
  variation?: Variation;
  quantity?: number;
  /** Whole rupees per unit. */
  price?: number;
  /** Whole rupees per unit; 0 or missing means no discount. */
  discountPrice?: number;
  couponCode?: string;
  couponAmount?: number;
  shippingCharge?: number;
  subtotal?: string;
  /** Shown exactly as the back end wrote it. */
  finalTotal?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  orderNotes?: string;
  paymentMethod?: string;
  orderStatus?: string;
  orderDate?: string;
}

const R = 'Orders';

/** One order line: one product of an order, with that order's totals, buyer and status repeated. */
export class Orders implements OrdersFields {
  readonly orderId?: string;
  readonly userId?: string;
  readonly productName?: string;
  readonly variation?: Variation;
  readonly quantity?: number;
  readonly price?: number;
  readonly discountPrice?: number;
  readonly couponCode?: string;
  readonly couponAmount?: number;
  readonly shippingCharge?: number;
  readonly subtotal?: string;
  readonly finalTotal?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly city?: string;
  readonly state?: string;
  readonly zip?: string;
  readonly orderNotes?: string;
  readonly paymentMethod?: string;
  readonly orderStatus?: string;
  readonly orderDate?: string;

  constructor(fields: OrdersFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Orders {
    const variation = strict.objectAt(json, 'variation', R);
    return new Orders({
      orderId: strict.text(json, 'order_id', R),
      userId: strict.text(json, 'user_id', R),
      productName: strict.text(json, 'product_name', R),
      variation: variation ? Variation.fromJson(variation) : undefined,
      quantity: strict.int(json, 'quantity', R),
      price: strict.int(json, 'price', R),
      discountPrice: strict.int(json, 'discount_price', R),
      couponCode: strict.text(json, 'coupon_code', R),
      couponAmount: strict.int(json, 'coupon_amount', R),
      shippingCharge: strict.int(json, 'shipping_charge', R),
      subtotal: strict.text(json, 'subtotal', R),
      finalTotal: strict.text(json, 'final_total', R),
      firstName: strict.text(json, 'first_name', R),
      lastName: strict.text(json, 'last_name', R),
      email: strict.text(json, 'email', R),
      phone: strict.text(json, 'phone', R),
      address: strict.text(json, 'address', R),
      city: strict.text(json, 'city', R),
      state: strict.text(json, 'state', R),
      zip: strict.text(json, 'zip', R),
      orderNotes: strict.text(json, 'order_notes', R),
      paymentMethod: strict.text(json, 'payment_method', R),
      orderStatus: strict.text(json, 'order_status', R),
      orderDate: strict.text(json, 'order_date', R),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      order_id: this.orderId ?? null,
      user_id: this.userId ?? null,
      product_name: this.productName ?? null,
    };
    if (this.variation) out.variation = this.variation.toJson();
    Object.assign(out, {
      quantity: this.quantity ?? null,
      price: this.price ?? null,
      discount_price: this.discountPrice ?? null,
      coupon_code: this.couponCode ?? null,
      coupon_amount: this.couponAmount ?? null,
      shipping_charge: this.shippingCharge ?? null,
      subtotal: this.subtotal ?? null,
      final_total: this.finalTotal ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      zip: this.zip ?? null,
      order_notes: this.orderNotes ?? null,
      payment_method: this.paymentMethod ?? null,
      order_status: this.orderStatus ?? null,
      order_date: this.orderDate ?? null,
    });
    return out;
  }
}
