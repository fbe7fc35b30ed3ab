// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import type { BillingDetails } from '../../models/checkout/BillingDetails.ts';
import { ResultMap } from '../../models/ResultMap.ts';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { CashOnDeliveryScreen } from './CashOnDeliveryScreen.tsx';
import { renderCheckout, seededShop } from '../../testing/renderCheckout.tsx';

// Vitest hoists this call above the imports, so the real dashboard is never loaded here. The text
// "Tab shell" is how the tests below recognise that the checkout has been left.
vi.mock('../dashboard/DashboardPage.tsx', () => ({ DashboardPage: () => <p>Tab shell</p> }));

/**
 * These values reappear field by field in the expected POST body of the first Confirm Order test,
 * so a change here needs the same change there.
 */
const billing: BillingDetails = {
  first_name: 'Ayesha',
  last_name: 'Khan',
  email: 'ayesha@example.com',
  phone: '+923001234567',
  address: 'House 14',
  city: 'Islamabad',
  state: 'Punjab',
  order_notes: 'Ring twice',
  discount: 0,
  coupon_code: 'WELCOME100',
  coupon_amount: 100,
  shipping_charge: 150,
};

/**
 * A cart row as the server sends it, with prices as strings. The extra fields are spread last, so
 * they replace a default even when their value is null.
 */
const line = (id: number, productId: number, extra: Record<string, unknown>) => ({
  id,
  user_id: '1',
  product_id: productId,
  quantity: 1,
  price: '100.00',
  discount_price: '0.00',
  product_name: `Product ${productId}`,
  image_url: 'https://shop.example/p.png',
  ...extra,
});

/**
 * One delivery window in wire form. Windows that share a date fall under one date option, and the
 * tests pass "Booked" for one that cannot be chosen.
 */
const slot = (slot_id: number, date: string, day: string, status = 'available') => ({
  slot_id,
  date,
  day,
  slot_type: 'morning',
  start_time: '10:00 AM',
  end_time: '12:00 PM',
  status,
});

/**
 * The two products cover both category sources: 1001 has a main category, while 1002 has 0 there
 * and falls back to its list, where "x" and "0" are dropped and 3 and 8 remain. Passing null for
 * the slots makes that endpoint answer with a refusal.
 */
function shopWith(cart: unknown[], slots: unknown[] | null) {
  return seededShop()
    .on('GET /cart.php', { success: true, cart })
    .on('GET /get_products.php', {
      success: true,
      products: [
        { product_id: 1001, category_id: 5 },
        { product_id: 1002, category_id: 0, categories: ['3', 'x', '0', '8'] },
      ],
    })
    .on('GET /get_slots.php', slots ? { success: true, slots } : { success: false, message: 'none' })
    .on('POST /checkout.php', {
      success: true,
      message: 'Order placed successfully',
      order_id: 10231,
      vendor_id: 3,
      total_amount: 450,
    });
}

/**
 * The default windows arrive with Saturday ahead of Friday, so a test can tell order of arrival
 * from calendar order. Slot 4 is the first available one, and slot 6 shares its date but is
 * booked.
 */
async function opened(
  cart: unknown[],
  slots: unknown[] | null = [
    slot(4, '2025-03-08', 'Saturday'),
    slot(5, '2025-03-07', 'Friday'),
    slot(6, '2025-03-08', 'Saturday', 'Booked'),
  ],
) {
  const shop = shopWith(cart, slots);
  const r = renderCheckout(<p>placeholder</p>, { shop });
  // The cart is loaded before the screen is pushed, so the screen opens with goods on hand. This
  // is the first GET /cart.php of each test; confirming an order makes the next.
  await r.cart.getCart();
  // The void drops what push returns, so act does not wait on it.
  await act(async () => void nav.push(<CashOnDeliveryScreen billingDetails={billing} />));
  return r;
}

// Only one test switches to fake timers. Restoring the real ones on both sides keeps a failure
// there from stalling the waits of the next test.
beforeEach(() => vi.useRealTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CashOnDeliveryScreen', () => {
  it('shows each line at its unit price and the goods total', async () => {
    await opened([
      line(1, 1001, { quantity: 3, price: '100.00' }),
      line(2, 1002, { quantity: null, price: 'N/A', image_url: 'x/y' }),
    ]);
    expect(screen.getByText('Rs. 100.00')).toBeTruthy();
    expect(screen.getByText('Rs. 0.00')).toBeTruthy();
    expect(screen.getByText('Quantity: 3')).toBeTruthy();
    expect(screen.getByText('Quantity: 0')).toBeTruthy();
    // 3 × 100.00 gives 300. The second line adds nothing, as its null quantity and its "N/A" price
    // both count as 0.
    expect(screen.getByText('PKR 300')).toBeTruthy();
    expect(screen.getByText('House 14, Islamabad, Punjab')).toBeTruthy();
    expect(screen.getByText('Phone: +923001234567')).toBeTruthy();
  });

  it("asks for the cart's category ids once each, in the order found, and groups the windows by date", async () => {
    const { shop, user } = await opened([line(1, 1001, {}), line(2, 1001, {}), line(3, 1002, {})]);
    const dates = await screen.findByRole('listbox', { name: 'Delivery date' });
    // Product 1001 is in the cart twice but gives 5 once, then 1002 adds 3 and 8. The single entry
    // also proves that the windows were asked for just once.
    expect(shop.calls.filter((c) => c.key === 'GET /get_slots.php').map((c) => c.query)).toEqual([
      { category_ids: '5,3,8' },
    ]);
    expect(
      within(dates)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['SAT08 Mar', 'FRI07 Mar']);

    // A function rather than a constant, because choosing another date changes which windows are
    // listed.
    const rows = () =>
      within(screen.getByRole('radiogroup', { name: 'Delivery time' })).getAllByRole('radio');
    expect(rows().map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['Slot 4 (10:00 AM - 12:00 PM)Available', 'true'],
      ['Slot 6 (10:00 AM - 12:00 PM)Unavailable', 'false'],
    ]);
    // A tap on the booked window must leave the choice on slot 4.
    await user.click(rows()[1]);
    expect(rows()[0].getAttribute('aria-checked')).toBe('true');
    await user.click(within(dates).getByRole('option', { name: /FRI/ }));
    // Changing the date does not choose a window by itself: Friday's only one stays unchecked
    // until it is tapped.
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false']);
    await user.click(rows()[0]);
    expect(rows()[0].getAttribute('aria-checked')).toBe('true');
  });

  it('shows as chosen the window the order will carry when the first date is booked out', async () => {
    await opened(
      [line(1, 1001, {})],
      [slot(6, '2025-03-08', 'Saturday', 'Booked'), slot(5, '2025-03-09', 'Sunday')],
    );
    // Saturday has nothing but a booked window, so both the date and the window start on Sunday's
    // slot 5, although Saturday comes first in the reply.
    expect((await screen.findByRole('option', { name: /SUN/ })).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('radio', { name: /Slot 5/ }).getAttribute('aria-checked')).toBe('true');
  });

  it('shows the unavailable card when no window is offered', async () => {
    await opened([line(1, 1001, {})], null);
    expect(await screen.findByText('Delivery Slots Not Available')).toBeTruthy();
    expect(screen.getByText(/^Sorry, delivery slots are not available/)).toBeTruthy();
  });
});

describe('Confirm Order', () => {
  it('places the order with the chosen window, confirms it and leaves a fresh tab shell alone', async () => {
    const { shop, user, notifications, cart } = await opened([
      line(1, 1001, { quantity: 2, price: '600.00' }),
    ]);
    const friday = await screen.findByRole('option', { name: /FRI/ });
    await user.click(friday);
    await user.click(screen.getByRole('radio', { name: /Slot 5/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm Order' }));

    expect(await screen.findByText('Order Confirmed!')).toBeTruthy();
    expect(screen.getByRole('alertdialog').textContent).toBe(
      'Order Confirmed!Your order has been placed successfully',
    );
    // The whole list is compared, so this also checks that there was a single post. The billing
    // fields pass through unchanged, and the user id, the payment method and the tapped window's
    // id are added. No cart lines are sent.
    expect(shop.bodies('POST /checkout.php')).toEqual([
      {
        user_id: 1,
        first_name: 'Ayesha',
        last_name: 'Khan',
        email: 'ayesha@example.com',
        phone: '+923001234567',
        address: 'House 14',
        city: 'Islamabad',
        state: 'Punjab',
        order_notes: 'Ring twice',
        discount: 0,
        coupon_code: 'WELCOME100',
        coupon_amount: 100,
        payment_method: 'cod',
        shipping_charge: 150,
        slot_id: 5,
      },
    ]);
    // The number comes from the checkout reply, while the date and hours come from the window that
    // was tapped.
    expect(notifications.shown[0].body).toContain('Your order #10231 has been confirmed!');
    expect(notifications.shown[0].body).toContain('Delivery: 2025-03-07 (10:00 AM - 12:00 PM)');
    await user.click(screen.getByText('Order Confirmed!'));
    expect(await screen.findByText('Tab shell')).toBeTruthy();
    // A depth of 1 shows that the stack was replaced, not that the dashboard was pushed on top of
    // the checkout pages.
    expect(nav.depth).toBe(1);
    expect(cart.cartData?.cart).toEqual([]);
  });

  it('leaves by itself after 3 s when the confirmation is not tapped', async () => {
    await opened([line(1, 1001, { price: '1200.00' })], null);
    await screen.findByText('Delivery Slots Not Available');
    // The clock is faked once the slots have been answered but before the tap, so the dialog's own
    // timer runs on it. With shouldAdvanceTime the fake clock also moves along with real time,
    // which lets the findBy waits go on polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => screen.getByRole('button', { name: 'Confirm Order' }).click());
    await screen.findByText('Order Confirmed!');
    // 2900 ms stays below the dialog's 3000 ms with some room for the time that passes by itself;
    // the further 200 ms brings it to at least 3100.
    await act(async () => vi.advanceTimersByTime(2900));
    expect(screen.queryByText('Tab shell')).toBeNull();
    await act(async () => vi.advanceTimersByTime(200));
    expect(await screen.findByText('Tab shell')).toBeTruthy();
  });

  it('closes the confirmation on back but not on a tap on the dimmed background', async () => {
    const { user } = await opened([line(1, 1001, { price: '1200.00' })], null);
    await user.click(screen.getByRole('button', { name: 'Confirm Order' }));
    await screen.findByText('Order Confirmed!');
    await new Promise((r) => setTimeout(r, 5)); // outside taps are heard from the next tick on
    await user.pointer({ keys: '[MouseLeft]', target: document.querySelector('[data-kind="dialog"]')! });
    expect(screen.getByText('Order Confirmed!')).toBeTruthy();

    // The first change back makes removes the dialog alone; the tab shell replaces the rest after.
    const depth = nav.depth;
    // Records the depth and the top screen at each stack change, since the end state alone could
    // not show that the dialog went first and the rest after it.
    const seen: [number, unknown][] = [];
    const stop = nav.subscribe(() => seen.push([nav.depth, nav.stack[nav.stack.length - 1].element.type]));
    expect(await act(() => nav.back())).toBe(true);
    stop();
    expect(seen[0]).toEqual([depth - 1, CashOnDeliveryScreen]);
    expect(await screen.findByText('Tab shell')).toBeTruthy();
    expect(nav.depth).toBe(1);
  });

  it('shows the server\'s refusal and "Failed to place order", and stays with the choice', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { shop, user, slots } = await opened([line(1, 1001, { price: '1200.00' })]);
    await screen.findByRole('listbox', { name: 'Delivery date' });
    // Registering the same key again replaces the reply set up in shopWith, so the screen opens
    // normally and only the order is refused.
    shop.on('POST /checkout.php', {
      success: false,
      message: 'This coupon needs a minimum order of Rs. 2500',
      statusCode: 400,
    });
    await user.click(screen.getByRole('button', { name: 'Confirm Order' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Failed to place order'));
    expect(messenger.current()?.message).toBe('This coupon needs a minimum order of Rs. 2500');
    expect(nav.stack[nav.stack.length - 1].element.type).toBe(CashOnDeliveryScreen);
    expect(screen.queryByText('Processing Order...')).toBeNull();
    // The window chosen on opening is kept, so a second try would carry the same slot.
    expect(slots.selectedSlotId).toBe(4);
  });

  // Both replies leave the cart unconfirmed: one claims success but holds no list, the other is a
  // failed request. Either must stop the order before it is posted.
  it.each([
    ['a reply of the wrong shape', { success: true, cart: 'oops' }],
    ['no answer', ResultMap.failure('Server error occurred', 'noReply', 500)],
  ])('after an accepted order, posts nothing when the re-read cart gets %s', async (_, reread) => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { shop, user } = await opened([line(1, 1001, { price: '1200.00' })], null);
    await user.click(screen.getByRole('button', { name: 'Confirm Order' }));
    await user.click(await screen.findByText('Order Confirmed!'));
    await screen.findByText('Tab shell');

    // Changed only after the first order has gone through, so just the second attempt meets the
    // bad reply.
    shop.on('GET /cart.php', reread);
    await act(async () => void nav.push(<CashOnDeliveryScreen billingDetails={billing} />));
    await user.click(screen.getByRole('button', { name: 'Confirm Order' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Failed to place order'));
    // The one post belongs to the first order. That order's accepted result must be forgotten when
    // the second attempt starts, or confirmOrder would take it for a new success and show the
    // confirmation again.
    expect(shop.bodies('POST /checkout.php')).toHaveLength(1);
    expect(screen.queryByText('Order Confirmed!')).toBeNull();
    expect(nav.stack[nav.stack.length - 1].element.type).toBe(CashOnDeliveryScreen);
  });

  it('places one order for taps that come before the processing dialog shows', async () => {
    const { shop } = await opened([line(1, 1001, { price: '1200.00' })], null);
    const confirm = screen.getByRole('button', { name: 'Confirm Order' });
    // Three clicks inside one act leave no render between them, so the processing dialog cannot
    // block the later ones. They have to join the order already running.
    act(() => {
      confirm.click();
      confirm.click();
      confirm.click();
    });
    await screen.findByText('Order Confirmed!');
    expect(shop.bodies('POST /checkout.php')).toHaveLength(1);
    // One read comes from opened and one from the shared order; three separate orders would have
    // made four.
    expect(shop.calls.filter((c) => c.key === 'GET /cart.php')).toHaveLength(2);
  });

  it('posts nothing when the re-read cart is empty', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { shop, user } = await opened([line(1, 1001, { price: '1200.00' })]);
    // The screen was opened with goods in the cart, so it is the fresh read during confirmation,
    // not the cart on display, that stops the order here.
    shop.on('GET /cart.php', { success: true, cart: [] });
    await user.click(screen.getByRole('button', { name: 'Confirm Order' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('Your cart is empty. Please add items before placing an order.'),
    );
    expect(shop.bodies('POST /checkout.php')).toEqual([]);
    expect(nav.stack[nav.stack.length - 1].element.type).toBe(CashOnDeliveryScreen);
  });
});
