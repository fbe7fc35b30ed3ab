import { strict, type JsonObject } from '../../utils/json.ts';

/** What both order records carry: the order, its product line, the buyer's contact and address, the status. */
export interface OrderRecordFields {
  orderId?: string;
  productName?: string;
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
}

/**
 * The fields and readers both order records share: an order line of the order list, and the order
 * that tracking found. Each record writes its keys in its own order, with these blocks in place.
 */
export abstract class OrderRecord implements OrderRecordFields {
  readonly orderId?: string;
  readonly productName?: string;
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

  /** The shared fields of a reply's record; a key of the wrong type throws, naming the record. */
  protected static readShared(json: JsonObject, record: string): OrderRecordFields {
    return {
      orderId: strict.text(json, 'order_id', record),
      productName: strict.text(json, 'product_name', record),
      quantity: strict.int(json, 'quantity', record),
      firstName: strict.text(json, 'first_name', record),
      lastName: strict.text(json, 'last_name', record),
      email: strict.text(json, 'email', record),
      phone: strict.text(json, 'phone', record),
      address: strict.text(json, 'address', record),
      city: strict.text(json, 'city', record),
      state: strict.text(json, 'state', record),
      orderStatus: strict.text(json, 'order_status', record),
      orderDate: strict.text(json, 'order_date', record),
    };
  }

  /** The buyer's name, contact and address, as the back end writes them (missing as null). */
  protected buyerJson(): Record<string, unknown> {
    return {
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
    };
  }

  protected statusJson(): Record<string, unknown> {
    return { order_status: this.orderStatus ?? null, order_date: this.orderDate ?? null };
  }
}
