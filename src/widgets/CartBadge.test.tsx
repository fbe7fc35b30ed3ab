// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { CodeLoadFailure } from '../platform/loadCode.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { renderWithCart } from '../testing/renderWithCart.tsx';
import { CartBadge } from './CartBadge.tsx';

afterEach(cleanup);

const badge = () => document.querySelector('[data-cart-badge]');

describe('CartBadge', () => {
  it('counts lines, not units, and goes away with the last line', async () => {
    const { cart } = renderWithCart(
      <CartBadge right={0} top={0}>
        <span>cart</span>
      </CartBadge>,
      { lines: [{ id: 1, product_id: 5, quantity: 5, price: '10' }] },
    );
    expect(screen.getByText('cart')).toBeTruthy();
    expect(badge()).toBeNull();
    await act(() => cart.getCart());
    // The one line holds 5 units, so a count of units would read 5 here.
    expect(badge()?.textContent).toBe('1');
    await act(() => cart.deleteCart(5));
    expect(badge()).toBeNull();
  });

  it("draws the icon and the page while the cart's code cannot be loaded, and the count once a retry brings it", async () => {
    // The loader below reads this flag at each call, so setting it to true later lets a retry
    // succeed where the first load threw.
    let available = false;
    const { registry, cartNow } = renderWithCart(
      <main>
        <h1>Rice</h1>
        <CartBadge right={0} top={0}>
          <span>cart</span>
        </CartBadge>
      </main>,
      {
        lines: [{ id: 1, product_id: 5, quantity: 5, price: '10' }],
        loadCart: async (cartCode) => {
          if (!available) throw new TypeError('Failed to fetch dynamically imported module');
          return cartCode;
        },
      },
    );
    // The catch turns the rejection into a value, so the test can check its type and later call
    // its retry. Should prepare return nothing, failure is undefined and the next check fails.
    const failure = await registry.prepare(CartProvider)?.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeLoadFailure);
    // The heading stands outside the badge, so finding it shows that the failed load took down
    // neither the page nor the icon.
    expect(screen.getByRole('heading', { name: 'Rice' })).toBeTruthy();
    expect(screen.getByText('cart')).toBeTruthy();
    expect(badge()).toBeNull();

    available = true;
    await act(async () => (failure as CodeLoadFailure).retry());
    // The retry brings only the code; the badge needs the lines too, so the cart is fetched after
    // it.
    await act(() => cartNow().getCart());
    expect(badge()?.textContent).toBe('1');
  });
});
