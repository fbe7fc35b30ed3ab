import { createElement } from 'react';
import type { CheckOutModel } from '../../../models/checkout/CheckOutModel.ts';
import { CouponCodeModel } from '../../../models/checkout/CouponCodeModel.ts';
import type { StateModel } from '../../../models/checkout/StateModel.ts';
import { errorText, wholeNumberOf } from '../../../utils/json.ts';
import { ChangeNotifier, type Registry } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { messenger } from '../../../platform/messenger.tsx';
import { localNotifications, type LocalNotifications } from '../../../platform/notifications.ts';
import { CheckoutServices, type OrderFields } from '../../../services/CheckoutServices.ts';
import { EmailAuthProvider } from '../../../providers/EmailAuthProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { CheckoutProgressDialog } from '../CheckoutProgressDialog.tsx';
import { showDialog } from '../showDialog.ts';
import { DeliverySlotProvider } from './DeliverySlotProvider.ts';

/** How the holder reaches the session, cart and slot holders (the screen passes its registry). */
type HolderLookup = Pick<Registry, 'get'>;

/** What placing an order shows besides the notification; tests replace it. */
export interface CheckoutUi {
  showProgress(): { close(): void };
  showSnackBar(message: string, durationMs?: number): void;
}

const defaultUi: CheckoutUi = {
  showProgress() {
    // A tap outside closes it; it is removed by id, so nothing else is ever closed in its place.
    const dialog = showDialog(createElement(CheckoutProgressDialog), true);
    return { close: () => void dialog.close() };
  },
  showSnackBar(message, durationMs) {
    messenger.showSnackBar({ message, duration: durationMs });
  },
};

const ORDER_CHANNEL = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'This channel is used for important notifications.',
} as const;

/** The texts of the order notification, plain and expanded. */
interface OrderNotice {
  orderId: string;
  products: string;
  itemCount: number;
  amount: string;
  delivery: string;
}

/** The expanded texts are marked as HTML, so text from the shop (product names) is escaped there. */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function orderNotificationTexts(n: OrderNotice): { body: string; bigText: string; summary: string } {
  const lines = (blanks: number, currency: string, esc: (t: string) => string) =>
    [
      `Your order #${esc(n.orderId)} has been confirmed!`,
      ' '.repeat(blanks),
      `Products: ${esc(n.products)}`,
      `Total Items: ${n.itemCount}`,
      `Amount: ${currency}${n.amount}`,
      `Delivery: ${esc(n.delivery)}`,
      'Payment: cod',
    ].join('\n');
  return {
    body: lines(10, '₹', (t) => t),
    bigText: lines(16, 'Rs.', escapeHtml),
    summary: `Order #${escapeHtml(n.orderId)}`,
  };
}

/**
 * Checkout: the states with their shipping charges, the chosen state, the coupon lookup and the
 * cash-on-delivery order. Nothing is fetched at creation.
 */
export class CheckoutProvider extends ChangeNotifier {
  /** The reply of the latest order attempt when the back end placed the order. */
  lastCheckout: CheckOutModel | undefined = undefined;
  coupon: CouponCodeModel | undefined = undefined;
  /** The code (trimmed) the coupon was found for. */
  couponCode: string | undefined = undefined;
  statesModel: StateModel | undefined = undefined;
  shippingCharge: number | undefined = undefined;
  selectedState: string | undefined = undefined;

  private readonly service: CheckoutServices;
  private readonly notifications: () => LocalNotifications;
  private readonly ui: CheckoutUi;
  private readonly states = this.load();

  constructor(
    service: CheckoutServices = new CheckoutServices(),
    notifications: () => LocalNotifications = localNotifications,
    ui: CheckoutUi = defaultUi,
  ) {
    super();
    this.service = service;
    this.notifications = notifications;
    this.ui = ui;
  }

  /** Whether the states are being loaded. */
  get isLoading(): boolean {
    return this.states.isLoading;
  }

  /** Loads the states and preselects the first with its charge. */
  async fetchStates(): Promise<void> {
    if (this.isLoading) return;
    try {
      await this.states.run(async (guarded) => {
        const states = await guarded(this.service.getStates());
        this.statesModel = states;
        const first = states.shippingCharges?.[0];
        if (first) {
          this.selectedState = first.state;
          // Read as a chosen state's charge is read, so "150.00" is 150 here too.
          this.shippingCharge = wholeNumberOf(first.shippingCharge ?? '0');
        }
      });
    } catch (error) {
      log(`Error fetching states: ${errorText(error)}`);
      throw error;
    }
  }

  setSelectedState(name: string | undefined): void {
    this.selectedState = name;
    const wanted = name?.toLowerCase();
    const entry = this.statesModel?.shippingCharges?.find(
      (s) => wanted !== undefined && s.state?.toLowerCase() === wanted,
    );
    const charge = entry?.shippingCharge ?? '0';
    this.shippingCharge = wholeNumberOf(charge);
    log(`Selected State: ${name} | Charge: ${charge}`);
    this.notifyListeners();
  }

  resetSelectedState(): void {
    this.selectedState = undefined;
    this.shippingCharge = undefined;
    this.notifyListeners();
  }

  /** Any reply without "discount" (every failure among them) leaves no coupon. */
  async getCouponDiscount(code: string): Promise<void> {
    this.notifyListeners();
    const guarded = this.guard();
    try {
      const reply = await guarded(this.service.getCouponDiscount(code));
      if ('discount' in reply) {
        this.coupon = CouponCodeModel.fromJson({ discount: reply.discount });
        this.couponCode = code.trim();
      } else {
        this.coupon = undefined;
        this.couponCode = undefined;
      }
      this.notifyListeners();
    } catch (error) {
      this.coupon = undefined;
      this.couponCode = undefined;
      this.notifyListeners();
      throw error;
    }
  }

  /** Forgets the coupon, so it can never ride along with a later order or another shopper's. */
  clearCoupon(): void {
    if (this.coupon === undefined && this.couponCode === undefined) return;
    this.coupon = undefined;
    this.couponCode = undefined;
    this.notifyListeners();
  }

  /** The applied coupon's discount in whole rupees, when it was found for this code. */
  couponAmountFor(code: string): number | undefined {
    if (!this.coupon || this.couponCode !== code.trim()) return undefined;
    return wholeNumberOf(this.coupon.discount);
  }

  /** The shop's states stay; the choices and the last order were the person's before. */
  protected override clearUserData(): void {
    this.lastCheckout = undefined;
    this.coupon = undefined;
    this.couponCode = undefined;
    this.selectedState = undefined;
    this.shippingCharge = undefined;
  }

  /** Every order attempt starts here, so an earlier accepted order never answers for a later one. */
  forgetLastCheckout(): void {
    this.lastCheckout = undefined;
  }

  /**
   * Places the cash-on-delivery order. Afterwards `lastCheckout` holds the reply when the back end
   * accepted the order. Once accepted, the order counts as placed whatever fails afterwards (the
   * notification, emptying the cart): reporting it as failed would make the shopper order twice.
   * Raises only when nobody is signed in.
   */
  async checkout(holders: HolderLookup, order: OrderFields): Promise<void> {
    this.forgetLastCheckout();
    const guarded = this.guard();
    const auth = holders.get(EmailAuthProvider);
    await guarded(auth.loadUserSession());
    const user = auth.user;
    if (!user) throw new Error('No signed-in user');

    let progress: { close(): void } | undefined;
    let reply: CheckOutModel;
    try {
      progress = this.ui.showProgress();
      // A reply that comes once another person is signed in is not theirs to act on.
      reply = await guarded(this.service.checkout(order, user.id));
    } catch (error) {
      progress?.close();
      log(`Checkout Error: ${errorText(error)}`);
      this.ui.showSnackBar('An error occurred. Please try again.', 4000);
      return;
    }

    if (!reply.placed) {
      progress.close();
      this.ui.showSnackBar(reply.message || 'Checkout failed. Please try again.');
      return;
    }

    this.lastCheckout = reply;
    this.selectedState = undefined;
    this.shippingCharge = undefined;
    this.coupon = undefined;
    this.couponCode = undefined;
    try {
      await guarded(this.notifyOrderPlaced(holders, reply));
    } catch (error) {
      log(`Order notification failed: ${errorText(error)}`);
    }
    try {
      const cart = holders.get(CartProvider);
      void cart.clearCart().catch((error: unknown) => log(`Error clearing the cart: ${errorText(error)}`));
    } catch (error) {
      log(`Error clearing the cart: ${errorText(error)}`);
    }
    progress.close();
  }

  private async notifyOrderPlaced(holders: HolderLookup, reply: CheckOutModel): Promise<void> {
    const cart = holders.get(CartProvider);
    const lines = cart.cartData?.cart;
    const slot = holders.get(DeliverySlotProvider).slotForOrder;
    const orderId = reply.orderId ?? '';
    const { body, bigText, summary } = orderNotificationTexts({
      orderId,
      products: lines ? lines.map((l) => l.productName ?? 'Unknown Product').join(', ') : 'Your products',
      itemCount: lines?.length ?? 0,
      amount: cart.totalCartPrice.toFixed(2),
      delivery: slot ? `${slot.date} (${slot.startTime} - ${slot.endTime})` : 'To be confirmed',
    });
    await this.notifications().show(0, 'Order Placed Successfully', body, null, {
      ...ORDER_CHANNEL,
      icon: '@mipmap/ic_launcher',
      importance: 'high',
      priority: 'high',
      style: {
        kind: 'bigText',
        bigText,
        htmlFormatBigText: true,
        contentTitle: 'Order Placed Successfully',
        htmlFormatContentTitle: true,
        summaryText: summary,
        htmlFormatSummaryText: true,
      },
    });
  }
}
