/*
 * Reads one line of the order list and writes it back with its keys in a fixed order. The fields
 * shared with the tracked order come from the base class, both when reading and when writing; this
 * class adds the amounts, the coupon, the payment and the optional variation. Unit price and
 * discount are whole numbers, while subtotal and final total stay texts and are not computed from
 * them.
 */
import { strict } from '../../utils/json.ts';
import { OrderRecord, type OrderRecordFields } from './OrderRecord.ts';
import { Variation } from './Variation.ts';

export interface OrdersFields extends OrderRecordFields {
  userId?: string;
  variation?: Variation;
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
  zip?: string;
  orderNotes?: string;
  paymentMethod?: string;
}

const R = 'Orders';

/** One order line: one product of an order, with that order's totals, buyer and status repeated. */
export class Orders extends OrderRecord implements OrdersFields {
  readonly userId?: string;
  readonly variation?: Variation;
  readonly price?: number;
  readonly discountPrice?: number;
  readonly couponCode?: string;
  readonly couponAmount?: number;
  readonly shippingCharge?: number;
  readonly subtotal?: string;
  readonly finalTotal?: string;
  readonly zip?: string;
  readonly orderNotes?: string;
  readonly paymentMethod?: string;

  constructor(fields: OrdersFields = {}) {
    super();
    // Assigning here and not in the base class matters: field declarations of this class take
    // effect after super() and could reset values set earlier to undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Orders {
    // Read ahead of the other fields because the record holds a Variation and not the raw object;
    // an absent or null one stays undefined.
    const variation = strict.objectAt(json, 'variation', R);
    return new Orders({
      ...OrderRecord.readShared(json, R),
      userId: strict.text(json, 'user_id', R),
      variation: variation ? Variation.fromJson(variation) : undefined,
      price: strict.int(json, 'price', R),
      discountPrice: strict.int(json, 'discount_price', R),
      couponCode: strict.text(json, 'coupon_code', R),
      couponAmount: strict.int(json, 'coupon_amount', R),
      shippingCharge: strict.int(json, 'shipping_charge', R),
      subtotal: strict.text(json, 'subtotal', R),
      finalTotal: strict.text(json, 'final_total', R),
      zip: strict.text(json, 'zip', R),
      orderNotes: strict.text(json, 'order_notes', R),
      paymentMethod: strict.text(json, 'payment_method', R),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      order_id: this.orderId ?? null,
      user_id: this.userId ?? null,
      product_name: this.productName ?? null,
    };
    // Added between two steps so that the key sits after product_name, and is left out entirely
    // when there is no variation.
    if (this.variation) out.variation = this.variation.toJson();
    // Keys keep the order in which they are added, so the places of the two spread blocks matter:
    // the buyer comes before zip, and the status comes last.
    Object.assign(out, {
      quantity: this.quantity ?? null,
      price: this.price ?? null,
      discount_price: this.discountPrice ?? null,
      coupon_code: this.couponCode ?? null,
      coupon_amount: this.couponAmount ?? null,
      shipping_charge: this.shippingCharge ?? null,
      subtotal: this.subtotal ?? null,
      final_total: this.finalTotal ?? null,
      ...this.buyerJson(),
      zip: this.zip ?? null,
      order_notes: this.orderNotes ?? null,
      payment_method: this.paymentMethod ?? null,
      ...this.statusJson(),
    });
    return out;
  }
}
