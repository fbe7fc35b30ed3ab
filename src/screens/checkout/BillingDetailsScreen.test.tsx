// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { nav } from '../../platform/nav.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { BillingDetailsScreen } from './BillingDetailsScreen.tsx';
import { ayesha, renderCheckout, seededShop } from '../../testing/renderCheckout.tsx';

// Vitest hoists these calls above the imports, so the screens already load with the plain texts. A
// test can then tell that navigation reached a page without rendering its real contents.
vi.mock('../auth/SignInWithEmail.tsx', () => ({ SignInWithEmail: () => <p>Sign-in page</p> }));
vi.mock('../dashboard/DashboardPage.tsx', () => ({ DashboardPage: () => <p>Tab shell</p> }));

afterEach(cleanup);

/**
 * Preferences with one stored billing entry, kept as a JSON string. Last name, phone and address
 * are absent, so a prefill has to find them elsewhere. Without an owner the user_id key is left
 * out altogether, and extra is spread last, so it can override any key.
 */
const saved = (owner: number | undefined, extra: Record<string, string> = {}) => [
  [
    'billing_details',
    {
      kind: 'string' as const,
      value: JSON.stringify({
        first_name: 'Saved',
        email: 'saved@example.com',
        city: 'Islamabad',
        order_notes: 'Ring twice',
        ...(owner ? { user_id: String(owner) } : {}),
        ...extra,
      }),
    },
  ] as [string, { kind: 'string'; value: string }],
];

const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/**
 * Resolves once the First Name field exists. This holds for a guest and after a failed load too,
 * since both still get the form.
 */
async function opened(options: Parameters<typeof renderCheckout>[1] = {}) {
  const r = renderCheckout(<BillingDetailsScreen />, options);
  await screen.findByLabelText('First Name');
  return r;
}

/** The billing map the payment screen was pushed with. */
function pushedBilling() {
  // Reads the props of the top navigation entry, so the map is checked as it was handed over and
  // not as the page displays it.
  const top = nav.stack[nav.stack.length - 1].element;
  // The payment page has loaded and shows.
  expect(screen.getByText('Payment Methods')).toBeTruthy();
  return (top.props as { billingDetails: Record<string, unknown> }).billingDetails;
}

describe('BillingDetailsScreen prefill', () => {
  // Only the first blank splits: a three-word name gives one word to First Name and leaves the
  // other two together in Last Name.
  it('splits the profile name at the first blank and leaves city and notes empty without saved details', async () => {
    await opened();
    expect([
      value('First Name'),
      value('Last Name'),
      value('Email'),
      value('Phone'),
      value('Address'),
    ]).toEqual(['Ayesha', 'Noor Khan', 'ayesha@example.com', '+923001234567', 'House 14, F-7/2']);
    expect([value('City'), value('Order Notes (Optional)')]).toEqual(['', '']);
    // The state and its charge are filled in without the shopper choosing anything.
    expect((screen.getByLabelText('State') as HTMLSelectElement).value).toBe('Punjab');
    expect(screen.getByText('Shipping Charge: Rs. 150')).toBeTruthy();
  });

  it("lets the shopper's own saved details win key by key over the profile", async () => {
    // The stored entry has no last name, so Last Name still comes from the profile. The merge
    // works per key and does not take one source whole.
    await opened({ prefs: saved(ayesha.id) });
    expect([
      value('First Name'),
      value('Last Name'),
      value('Email'),
      value('City'),
      value('Order Notes (Optional)'),
    ]).toEqual(['Saved', 'Noor Khan', 'saved@example.com', 'Islamabad', 'Ring twice']);
  });

  // An entry counts only when its user_id matches the signed-in shopper. One case stores a
  // different id and the other stores none, and both must fall back to the profile with an empty
  // city.
  it.each([
    ['another shopper', 2],
    ['nobody in particular', undefined],
  ])('ignores details saved by %s', async (_case, owner) => {
    await opened({ prefs: saved(owner) });
    expect([value('First Name'), value('City')]).toEqual(['Ayesha', '']);
  });

  it('reports a failed load and leaves a usable form', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    // A string where the charges belong makes the load fail, and the failure takes the profile's
    // values with it, so First Name stays empty as well.
    await opened({ shop: seededShop().on('GET /shipping_charges.php', { shipping_charges: 'none' }) });
    expect(toast).toHaveBeenCalledWith('Failed to load user data. Please try again.');
    expect(value('First Name')).toBe('');
  });
});

describe('BillingDetailsScreen Continue', () => {
  it("shows each empty field's message, lets blanks pass, and pushes nothing", async () => {
    const { user } = await opened();
    await user.clear(screen.getByLabelText('First Name'));
    await user.clear(screen.getByLabelText('Last Name'));
    // The check looks for an empty string without trimming, so three blanks pass while the cleared
    // First Name does not.
    await user.type(screen.getByLabelText('Last Name'), '   ');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Please enter First Name')).toBeTruthy();
    expect(screen.getByText('Please enter City')).toBeTruthy();
    expect(screen.queryByText('Please enter Last Name')).toBeNull();
    expect(screen.queryByText(/Please enter Order Notes/)).toBeNull();
    expect(nav.stack[nav.stack.length - 1].element.type).toBe(BillingDetailsScreen);
  });

  it('saves the details for this shopper and carries the billing map with state, charge and applied coupon', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    // The discount comes as a decimal string. The panel and the message show 150.75, while the
    // billing map carries the whole number 150: the fraction is cut off, as rounding would give
    // 151.
    const shop = seededShop().on('GET /coupons.php', { success: true, discount: '150.75' });
    const { user, backend } = await opened({ shop });
    await user.type(screen.getByLabelText('City'), 'Lahore');
    await user.selectOptions(screen.getByLabelText('State'), 'Sindh');
    expect(screen.getByText('Shipping Charge: Rs. 200')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Have a coupon?' }));
    // The blanks around the code matter here: the lookup sends FLASH150 trimmed, while the billing
    // map keeps the text as typed.
    await user.type(screen.getByLabelText('Coupon Code'), ' FLASH150 ');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Discount Applied: Rs. 150.75')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('Coupon applied! Discount: Rs. 150.75');
    expect(shop.calls.find((c) => c.key === 'GET /coupons.php')?.query).toEqual({ code: 'FLASH150' });

    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.getByText('Payment Methods')).toBeTruthy());
    // Comparing JSON text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(pushedBilling())).toBe(
      JSON.stringify({
        first_name: 'Ayesha',
        last_name: 'Noor Khan',
        email: 'ayesha@example.com',
        phone: '+923001234567',
        address: 'House 14, F-7/2',
        city: 'Lahore',
        state: 'Sindh',
        order_notes: '',
        discount: 0,
        coupon_code: ' FLASH150 ',
        coupon_amount: 150,
        shipping_charge: 200,
      }),
    );
    // The stored copy leaves out state, coupon, discount and shipping charge. It adds the
    // shopper's id as a string, by which a later prefill tells whose details these are.
    expect(JSON.parse(String(backend.data.get('billing_details')?.value))).toEqual({
      first_name: 'Ayesha',
      last_name: 'Noor Khan',
      email: 'ayesha@example.com',
      phone: '+923001234567',
      address: 'House 14, F-7/2',
      city: 'Lahore',
      order_notes: '',
      user_id: '1',
    });
  });

  it('sends no coupon amount for an unknown code, nor for a code typed after the applied one', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    // The reply depends on the code asked for, so one shop can refuse the first code and accept
    // the second.
    const shop = seededShop().on('GET /coupons.php', (_b, q) =>
      q?.code === 'WELCOME100'
        ? { success: true, discount: '100' }
        : { success: false, message: 'Invalid coupon code', statusCode: 404 },
    );
    // Saved details supply City, the one required field the profile leaves empty, so Continue gets
    // past the form's check without typing it.
    const { user } = await opened({ shop, prefs: saved(ayesha.id) });
    await user.click(screen.getByRole('button', { name: 'Have a coupon?' }));
    const field = screen.getByLabelText('Coupon Code');
    await user.type(field, 'NOPE');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Invalid coupon code. Please try again.'));
    await user.clear(field);
    await user.type(field, 'WELCOME100');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Discount Applied: Rs. 100');
    // One more character voids the discount: the field now reads WELCOME100X, the applied line
    // disappears and the amount becomes undefined, though the typed code is still sent.
    await user.type(field, 'X');
    expect(screen.queryByText(/Discount Applied/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(pushedBilling()).toMatchObject({ coupon_code: 'WELCOME100X', coupon_amount: undefined }),
    );
  });

  it('starts without the coupon of an earlier opening, so it never rides along with a later order', async () => {
    const shop = seededShop().on('GET /coupons.php', { success: true, discount: '100' });
    const { user, checkout } = await opened({ shop, prefs: saved(ayesha.id) });
    await user.click(screen.getByRole('button', { name: 'Have a coupon?' }));
    await user.type(screen.getByLabelText('Coupon Code'), 'WELCOME100');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Discount Applied: Rs. 100');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Cart tab');
    // A second opening within the same app, so the checkout object is the one the first opening
    // used and a coupon left in it would show up here. The void keeps act from receiving what push
    // returns.
    act(() => void nav.push(<BillingDetailsScreen />));
    await screen.findByLabelText('First Name');
    expect(checkout.coupon).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Have a coupon?' }));
    // Typed but not applied: the code travels on without an amount, because the amount comes from
    // Apply and not from the text.
    await user.type(screen.getByLabelText('Coupon Code'), 'WELCOME100');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(pushedBilling()).toMatchObject({ coupon_code: 'WELCOME100', coupon_amount: undefined }),
    );
  });

  it('sends a guest to sign-in in place of the form', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { user } = await opened({ user: null });
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Sign-in page')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('Login before shopping');
    // Two entries remain and neither is the billing screen, so sign-in took its place instead of
    // being stacked on top, and going back does not return to the form.
    expect(nav.stack.map((e) => e.element.type === BillingDetailsScreen)).toEqual([false, false]);
  });

  it('its back arrow forgets the chosen state', async () => {
    const { user, checkout } = await opened();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The checkout object outlives the screen, so the choice has to be cleared on leaving or the
    // next opening would find it.
    expect(checkout.selectedState).toBeUndefined();
    expect(await screen.findByText('Cart tab')).toBeTruthy();
  });
});
