import type { OrderFields } from './OrderFields.ts';

/** What the billing form hands to the payment screens, in the order the form builds it. */
export interface BillingDetails {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  order_notes: string;
  discount: number;
  /** The coupon field as typed, also when no coupon was applied. */
  coupon_code: string;
  /** The applied coupon's discount in whole rupees; absent without an applied coupon. */
  coupon_amount?: number;
  shipping_charge: number;
  zip?: string;
}

function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (typeof v !== 'string') throw new TypeError(`Billing details: "${key}" is not a text`);
  return v;
}

function whole(b: Record<string, unknown>, key: string): number {
  const v = b[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`Billing details: "${key}" is not a whole number`);
  return v;
}

/** The order's fields from the billing map and the chosen window; a value of the wrong kind throws. */
export function orderFieldsOf(
  billing: BillingDetails | Record<string, unknown>,
  slotId: number,
): OrderFields {
  const b = billing as Record<string, unknown>;
  const zip = b.zip;
  if (zip !== undefined && zip !== null && typeof zip !== 'string')
    throw new TypeError('Billing details: "zip" is not a text');
  const amount = b.coupon_amount;
  return {
    firstName: text(b, 'first_name'),
    lastName: text(b, 'last_name'),
    email: text(b, 'email'),
    phone: text(b, 'phone'),
    address: text(b, 'address'),
    city: text(b, 'city'),
    state: text(b, 'state'),
    zip: zip ?? undefined,
    orderNotes: text(b, 'order_notes'),
    discount: whole(b, 'discount'),
    couponCode: text(b, 'coupon_code'),
    couponAmount: amount === undefined || amount === null ? undefined : whole(b, 'coupon_amount'),
    shippingCharge: whole(b, 'shipping_charge'),
    slotId,
  };
}
