/*
 * Wraps the shop's shipping charge, coupon and order endpoints behind one class with a replaceable
 * HTTP client. Order fields are first laid out as a request body, then posted, and the reply is
 * parsed into a model. A missing state list or order reply becomes an empty or refused model,
 * while malformed data throws.
 */
import { CheckOutModel } from '../models/checkout/CheckOutModel.ts';
import type { OrderFields } from '../models/checkout/OrderFields.ts';
import { StateModel } from '../models/checkout/StateModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';
import { errorText } from '../utils/json.ts';

export type CheckoutClient = Pick<ApiClient, 'get' | 'post'>;
export type { OrderFields };

/** The body in the key order the back end's order endpoint reads. */
export function orderBody(order: OrderFields, userId: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    user_id: userId,
    first_name: order.firstName,
    last_name: order.lastName,
    email: order.email,
    phone: order.phone,
    address: order.address,
    city: order.city,
    state: order.state,
  };
  // An absent or empty zip leaves the key out altogether; a given one lands between state and
  // order_notes, because keys keep their insertion order.
  if (order.zip) body.zip = order.zip;
  body.order_notes = order.orderNotes;
  body.discount = order.discount;
  body.coupon_code = order.couponCode;
  // JSON drops undefined values, so null keeps the key in the body; an amount of 0 stays 0.
  body.coupon_amount = order.couponAmount ?? null;
  body.payment_method = 'cod';
  body.shipping_charge = order.shippingCharge;
  body.slot_id = order.slotId;
  return body;
}

/** States with their shipping charges, coupon lookup and the cash-on-delivery order. */
export class CheckoutServices {
  constructor(private readonly api: CheckoutClient = new ApiClient()) {}

  async getStates(): Promise<StateModel> {
    // Stands outside the try, so a rejected request passes on without the prefix that parsing
    // errors get.
    const reply = await this.api.get('/shipping_charges.php');
    if (reply?.shipping_charges === undefined || reply.shipping_charges === null) return new StateModel([]);
    try {
      return StateModel.fromJson(reply);
    } catch (error) {
      throw new Error(`Error fetching shipping charges: ${errorText(error)}`, { cause: error });
    }
  }

  /** The result map as it came. */
  getCouponDiscount(code: string): Promise<ResultMap> {
    return this.api.get('/coupons.php', { code });
  }

  async checkout(order: OrderFields, userId: number): Promise<CheckOutModel> {
    const reply = (await this.api.post('/checkout.php', orderBody(order, userId))) as
      ResultMap | null | undefined;
    if (reply === null || reply === undefined) {
      return new CheckOutModel(false, 'No response from API', '', 0, 0);
    }
    try {
      return CheckOutModel.fromJson(reply);
    } catch (error) {
      log(`Checkout API Error: ${errorText(error)}`);
      // The error is passed on unchanged, so a caller must expect a throw as well as a refused
      // model.
      throw error;
    }
  }
}
