// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { renderWithCart } from '../testing/renderWithCart.tsx';
import { CartBadge } from './CartBadge.tsx';

// Each test renders into the shared document, which `badge` searches as a whole, so a tree left
// mounted could be found by a later test.
afterEach(cleanup);

const badge = () => document.querySelector('[data-cart-badge]');

describe('CartBadge', () => {
  it('counts lines, not units, and goes away with the last line', async () => {
    // One line of five units: a badge that counted units would read 5 instead of 1.
    const { cart } = renderWithCart(
      <CartBadge right={0} top={0}>
        <span>cart</span>
      </CartBadge>,
      { lines: [{ id: 1, product_id: 5, quantity: 5, price: '10' }] },
    );
    expect(screen.getByText('cart')).toBeTruthy();
    expect(badge()).toBeNull();
    await act(() => cart.getCart());
    expect(badge()?.textContent).toBe('1');
    // The argument is the product id, 5, not the line id, 1.
    await act(() => cart.deleteCart(5));
    expect(badge()).toBeNull();
  });
});
