// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { nav } from '../../platform/nav.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { CartScreen } from './CartScreen.tsx';
import { renderWithCart } from '../../testing/renderWithCart.tsx';
import { CartTabIcon } from '../dashboard/CartTabIcon.tsx';
import type { FakeLine } from '../../testing/FakeCartApi.ts';

// Vitest lifts these mocks above the imports, so navigation meets one-paragraph screens instead of
// the real ones. The tests look for their texts to tell that a page has opened.
vi.mock('../auth/SignInWithEmail.tsx', () => ({ SignInWithEmail: () => <p>Sign-in screen</p> }));
vi.mock('../checkout/BillingDetailsScreen.tsx', () => ({ BillingDetailsScreen: () => <p>Billing form</p> }));

afterEach(cleanup);

/**
 * A discount price of '0.00' counts as no discount, so this line adds its full price: 2 x 439 =
 * 878.
 */
const rice: FakeLine = {
  id: 11,
  product_id: 1001,
  quantity: 2,
  price: '439.00',
  discount_price: '0.00',
  product_name: 'Basmati Rice',
  image_url: 'https://img.example.org/r.jpg',
};
/**
 * Shares its product id and name with the line above and differs in its own id and variation, so
 * code that finds lines by product would touch the wrong one.
 */
const riceSmall: FakeLine = {
  id: 12,
  product_id: 1001,
  quantity: 1,
  price: '120.00',
  discount_price: '0.00',
  product_name: 'Basmati Rice',
  variation_name: 'Weight',
  variation_value: '1 kg',
};
/**
 * Joins two edge cases: a null quantity and a real discount, which makes 450 the effective price.
 */
const oil: FakeLine = {
  id: 13,
  product_id: 1003,
  quantity: null,
  price: '500.00',
  discount_price: '450.00',
  product_name: 'Cooking Oil',
  image_url: 'oil.png',
};

/**
 * Draws the badge and the screen in one tree over the same cart, so a change made on the screen
 * can be checked on the badge.
 */
function withTabIcon() {
  return (
    <>
      <CartTabIcon>
        <span>cart icon</span>
      </CartTabIcon>
      <CartScreen />
    </>
  );
}

/**
 * The two rice lines have the same accessible name, so the index tells them apart in list order.
 * Each call searches the page again, which matters after a removal: index 0 then means the line
 * that moved up.
 */
const card = (name: string, index = 0) => screen.getAllByRole('article', { name })[index];

describe('CartScreen', () => {
  it('asks a guest to sign in, over the tab', async () => {
    const { user, api } = renderWithCart(<CartScreen />, { guest: true });
    expect(await screen.findByText('Please login to view your cart')).toBeTruthy();
    expect(screen.queryByText('Total:')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    // The cart stays below the sign-in page, which makes two pages.
    expect(nav.depth).toBe(2);
    // Without a user the screen skips loading the cart, so no request may go out, not even a GET.
    expect(api.calls).toEqual([]);
  });

  it('shows the lines, their unit prices and the total in effective prices, and the badge counts lines', async () => {
    renderWithCart(withTabIcon(), { lines: [rice, riceSmall, oil] });
    expect(await screen.findAllByRole('article')).toHaveLength(3);
    expect(within(card('Cooking Oil')).getByText('PKR 450')).toBeTruthy();
    // A line without a quantity shows 0 and counts once.
    expect(within(card('Cooking Oil')).getByLabelText('Quantity').textContent).toBe('0');
    expect(within(card('Basmati Rice', 1)).getByText('Weight: 1 kg')).toBeTruthy();
    // 2 x 439 + 1 x 120 + 1 x 450 = 1448: the oil adds its discounted price once although its
    // quantity is null.
    expect(screen.getByText('PKR 1448.00')).toBeTruthy();
    // The badge follows the cart holder, whose changes outside input are drawn as a transition.
    await waitFor(() => expect(document.querySelector('[data-cart-badge]')?.textContent).toBe('3'));
  });

  it('changes and removes the line that was touched, by its id', async () => {
    const { user, api } = renderWithCart(withTabIcon(), { lines: [rice, riceSmall, oil] });
    await screen.findAllByRole('article');
    await user.click(within(card('Basmati Rice', 1)).getByRole('button', { name: 'Increase quantity' }));
    expect(within(card('Basmati Rice', 1)).getByLabelText('Quantity').textContent).toBe('2');
    // The other rice line keeps its own 2, which shows that the tap did not spread to every line
    // of the product.
    expect(within(card('Basmati Rice', 0)).getByLabelText('Quantity').textContent).toBe('2');
    await user.click(within(card('Basmati Rice', 0)).getByRole('button', { name: 'Decrease quantity' }));
    await user.click(within(card('Cooking Oil')).getByRole('button', { name: 'Increase quantity' }));
    // The requests come in the order of the taps and carry the new quantity, not the step. The oil
    // goes from null to 2 because a missing quantity counts as 1 before the increase.
    await waitFor(() =>
      expect(api.changes()).toEqual([
        ['PUT', 12, 2],
        ['PUT', 11, 1],
        ['PUT', 13, 2],
      ]),
    );
    // Minus on a quantity of 1 removes that line at once, without asking.
    await user.click(within(card('Basmati Rice', 0)).getByRole('button', { name: 'Decrease quantity' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    await user.click(within(card('Cooking Oil')).getByRole('button', { name: 'Remove from cart' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    // The first three entries are the PUTs checked above. The minus on a quantity of 1 must appear
    // as a DELETE, not as a PUT with quantity 0.
    expect(api.changes().slice(3)).toEqual([
      ['DELETE', 11],
      ['DELETE', 13],
    ]);
    // Only the 1 kg rice is left, raised to 2 earlier: 2 x 120 = 240.
    expect(screen.getByText('PKR 240.00')).toBeTruthy();
    expect(document.querySelector('[data-cart-badge]')?.textContent).toBe('1');
    await user.click(screen.getByRole('button', { name: 'Remove from cart' }));
    expect(await screen.findByText('Your cart is empty.')).toBeTruthy();
    // An empty cart has no badge element at all, rather than one that reads 0.
    expect(document.querySelector('[data-cart-badge]')).toBeNull();
    expect(screen.queryByText('Total:')).toBeNull();
  });

  it('keeps a line whose removal the shop refused and says why', async () => {
    const { user, api } = renderWithCart(<CartScreen />, { lines: [rice] });
    // The reply is set before the tap, so the removal is the request that meets it. Its message
    // must reach the shopper behind the screen's own prefix.
    api.deleteReply = { success: false, message: 'Cart item not found', statusCode: 404 };
    await user.click(await screen.findByRole('button', { name: 'Remove from cart' }));
    expect(await screen.findByText('Failed to remove item from cart: Cart item not found')).toBeTruthy();
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  // The two prices lie on either side of the limit: 998.99 is below 999 and is turned down, while
  // exactly 999 passes because the check is a strict less-than.
  it.each([
    ['998.99', 'shows the minimum-order toast', false],
    ['999', 'opens the billing form', true],
  ])('a total of %s %s', async (price, _what, opens) => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { user } = renderWithCart(<CartScreen />, {
      lines: [{ id: 1, product_id: 5, quantity: 1, price, product_name: 'Tea' }],
    });
    // The button is drawn only with lines on screen, so finding it also waits for the cart to
    // load.
    await user.click(await screen.findByRole('button', { name: 'Checkout' }));
    if (opens) {
      expect(await screen.findByText('Billing form')).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith('Minimum order amount should be Rs.999');
      // A refused checkout leaves the cart as the only page.
      expect(nav.depth).toBe(1);
    }
  });

  it('does not show a cart it could not fetch as empty, and fetches it again when asked', async () => {
    const { api, user } = renderWithCart(<CartScreen />, { lines: [rice] });
    api.unreachable = true;
    expect(await screen.findByText('Could not load your cart.')).toBeTruthy();
    // A failed load also leaves the list without lines, so the screen has to tell it from an empty
    // cart by the failure and the absent cart data.
    expect(screen.queryByText('Your cart is empty.')).toBeNull();
    api.unreachable = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Basmati Rice' })).toBeTruthy();
    // One GET for the failed first load and one for the retry: the screen must not retry by
    // itself.
    expect(api.calls.filter((c) => c[0] === 'GET')).toHaveLength(2);
  });
});
