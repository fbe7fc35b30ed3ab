import type { OrderFields } from '../models/checkout/OrderFields.ts';

/** A cash-on-delivery order as Ayesha's billing form gives it, without a delivery window. */
export const ayeshaOrder: OrderFields = {
  firstName: 'Ayesha',
  lastName: 'Khan',
  email: 'ayesha@example.com',
  phone: '+923001234567',
  address: 'House 14',
  city: 'Islamabad',
  state: 'Punjab',
  orderNotes: '',
  discount: 0,
  couponCode: '',
  shippingCharge: 150,
  slotId: 0,
};
