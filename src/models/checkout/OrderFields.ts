/** What the shopper orders with; the user id is added by the caller. */
export interface OrderFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  /** Sent only when not empty. */
  zip?: string;
  orderNotes: string;
  discount: number;
  couponCode: string;
  couponAmount?: number;
  shippingCharge: number;
  slotId: number;
}
