// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { ProductModel } from '../models/product/ProductModel.ts';
import { nav } from '../platform/nav.tsx';
import { ShowToastDialog } from '../utils/ShowToastDialog.ts';
import { renderWithCart } from '../testing/renderWithCart.tsx';
import { CartActionButton } from './CartActionButton.tsx';

// Vitest hoists this call above the imports, so the button's sign-in route gets the stub, whose
// text the guest test looks for.
vi.mock('../screens/auth/SignInWithEmail.tsx', () => ({ SignInWithEmail: () => <p>Sign-in screen</p> }));

// Unmounts the rendered tree, so that a button left from one test cannot match a query in the
// next.
afterEach(cleanup);

/**
 * The empty model fills the fields these tests do not care about; only the id and the two prices
 * vary.
 */
const product = (productId: number, price: number, discountPrice: number) =>
  new ProductModel({
    ...ProductModel.empty(),
    productId,
    productName: `P${productId}`,
    price,
    discountPrice,
    stock: 10,
  });

describe('CartActionButton', () => {
  it('shows only a label without stock', () => {
    renderWithCart(<CartActionButton productId={1} price={100} stock={0} />);
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sends a guest to sign in in place of the page', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { user, api } = renderWithCart(<CartActionButton productId={1} price={100} stock={5} />, {
      guest: true,
    });
    await user.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(toast).toHaveBeenCalledWith('Login before shopping');
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    // Sign-in has replaced the page: pushing it on top would have left a deeper stack.
    expect(nav.depth).toBe(1);
    expect(api.calls).toEqual([]);
  });

  // Columns are the case name, the products held in memory and the amount expected in the request.
  // The button is given 1000 each time, so 850 can only come from the catalogue, while a discount
  // of 1200 must not raise the price.
  it.each([
    ['the catalogue discount', [product(7, 1000, 850)], 850],
    ['the regular price for a product not in memory', [], 1000],
    ['the regular price when the discount is above it', [product(7, 1000, 1200)], 1000],
  ])('adds at %s', async (_name, catalogue, sent) => {
    const { user, api } = renderWithCart(<CartActionButton productId={7} price={1000} stock={5} />, {
      catalogue,
    });
    await user.click(screen.getByRole('button', { name: 'Add to cart' }));
    // The request follows the click asynchronously, so the check is retried until the call is
    // recorded.
    await waitFor(() => expect(api.changes()).toEqual([['POST', 7, 1, null, sent, sent]]));
    // Added: the stepper replaces the icon.
    expect(await screen.findByRole('group', { name: 'Quantity in cart' })).toBeTruthy();
  });

  it('steps within the stock and removes the line at the bottom', async () => {
    const onCartUpdated = vi.fn();
    // The cart line's id, 70, differs from the product id, 7, so the expected calls below prove
    // that changes address the line and not the product.
    const { user, api, cart } = renderWithCart(
      <CartActionButton productId={7} price={100} stock={3} onCartUpdated={onCartUpdated} />,
      {
        lines: [{ id: 70, product_id: 7, quantity: 3, price: '100' }],
      },
    );
    // Loads the existing line into the cart; act lets React apply the update before the stepper is
    // queried.
    await act(() => cart.getCart());
    const plus = await screen.findByRole('button', { name: 'Increase quantity' });
    // The quantity of 3 already equals the stock, so there is no room to increase.
    expect((plus as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.getByText('2')).toBeTruthy();
    // The same element is checked again, now at 2 of 3, so the stepper must update in place and
    // not be rebuilt.
    expect((plus as HTMLButtonElement).disabled).toBe(false);
    // These two clicks go from 2 to 1 and from 1 to 0; the last must delete the line, not send a
    // quantity of 0.
    await user.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    await user.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(await screen.findByRole('button', { name: 'Add to cart' })).toBeTruthy();
    expect(api.changes()).toEqual([
      ['PUT', 70, 2],
      ['PUT', 70, 1],
      ['DELETE', 70],
    ]);
    // One call for each of the three clicks; loading the cart adds none.
    expect(onCartUpdated).toHaveBeenCalledTimes(3);
  });

  it('reports an add that raised with a toast', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { user, cart } = renderWithCart(<CartActionButton productId={7} price={100} stock={3} />);
    // Replaced after rendering, which works only while the button looks the method up on this cart
    // object at click time.
    vi.spyOn(cart, 'postAddedCart').mockRejectedValue(new Error('boom'));
    await user.click(screen.getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Failed to add item to cart'));
  });
});
