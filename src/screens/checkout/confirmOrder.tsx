import { orderFieldsOf, type BillingDetails } from '../../models/checkout/BillingDetails.ts';
import type { Registry } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { CartProvider } from '../../providers/CartProvider.ts';
import { OrderConfirmationDialog } from './OrderConfirmationDialog.tsx';
import { ProcessingOrderDialog } from './ProcessingOrderDialog.tsx';
import { CheckoutProvider } from './provider/CheckoutProvider.ts';
import { DeliverySlotProvider } from './provider/DeliverySlotProvider.ts';
import { showDialog } from './showDialog.ts';
import { SingleFlight } from '../../platform/SingleFlight.ts';

/**
 * The Confirm Order road: re-reads the cart, places the order with the billing details and the
 * chosen window, then shows the confirmation and leaves a fresh tab shell as the only page. A
 * refused or failed order leaves the shopper on the cash-on-delivery screen.
 */
export function confirmOrder(
  holders: Pick<Registry, 'get'>,
  billing: BillingDetails,
  isMounted: () => boolean,
): Promise<void> {
  // Taps that land before the processing dialog is drawn (several in one task) join the order
  // that runs instead of placing another. One flight per shopper: an order of the person signed
  // in before, whose reply the holder drops, never ends, and must not hold up the next one's.
  const shopper = holders.get(CheckoutProvider).userEpoch;
  return orders.run(shopper, () => placeOrder(holders, billing, isMounted, shopper));
}

const orders = new SingleFlight<number>();

async function placeOrder(
  holders: Pick<Registry, 'get'>,
  billing: BillingDetails,
  isMounted: () => boolean,
  shopper: number,
): Promise<void> {
  // Modal and deaf to back while the order runs.
  const processing = showDialog(<ProcessingOrderDialog />, false);
  const checkout = holders.get(CheckoutProvider);
  // Only what this attempt gets may decide what the shopper is told.
  checkout.forgetLastCheckout();
  try {
    const cart = holders.get(CartProvider);
    await cart.getCart();
    // Signed out meanwhile (in another tab): the cart now on hand is the next person's, and this
    // road tells them nothing.
    if (checkout.userEpoch !== shopper) {
      log('The order was begun by the shopper signed in before: it ends here');
      processing.close();
      return;
    }
    // Unanswered, the cart on screen may not be the one the shop holds: order nothing on it.
    if (cart.loadFailed) throw new Error('The cart could not be read again');
    if (!cart.cartData?.cart?.length) {
      processing.close();
      ShowToastDialog.show('Your cart is empty. Please add items before placing an order.');
      return;
    }
    const order = orderFieldsOf(billing, holders.get(DeliverySlotProvider).slotIdForOrder);
    await checkout.checkout(holders, order);
  } catch (error) {
    log('Error placing the order: ', error);
  }

  if (checkout.lastCheckout?.placed === true) {
    // The order exists now: whatever happens below, the shopper ends on a fresh tab shell.
    processing.close();
    try {
      // Back closes it (and nothing beneath); a tap on the dimmed background does not.
      if (isMounted()) {
        await showDialog(<OrderConfirmationDialog />, { barrierDismissible: false, backDismissible: true })
          .closed;
      }
    } catch (error) {
      log('Error showing the order confirmation: ', error);
    }
    if (isMounted()) nav.resetTo(nav.screen('dashboard', {}));
    return;
  }
  processing.close();
  ShowToastDialog.show(checkout.lastCheckout?.message || 'Failed to place order');
}
