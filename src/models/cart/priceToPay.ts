/**
 * The unit price a shopper is shown as the price to pay, and so the price an add sends. A discount
 * counts when it is above 0 and below the price, or when there is no positive price at all; a
 * discount above the price is the list price, not a surcharge.
 */
export function priceToPay(price: number, discountPrice: number): number {
  return discountPrice > 0 && (discountPrice < price || price <= 0) ? discountPrice : price;
}
