// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { ProductModel, type ProductFields } from '../../../models/product/ProductModel.ts';
import { renderWithCart } from '../../../testing/renderWithCart.tsx';
import { DynamicProductList } from './DynamicProductList.tsx';

afterEach(cleanup);

/**
 * The given fields are spread last and win over the defaults, so a test can still set a stock of
 * 0. Without one the stock is 5.
 */
const product = (fields: Partial<ProductFields>) =>
  new ProductModel({ ...ProductModel.empty(), productName: `P${fields.productId}`, stock: 5, ...fields });

/**
 * Returns the product ids as texts in drawn order, read from the attribute inside each list item.
 * They are compared with '2', not 2.
 */
const tileNames = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .map((li) => li.querySelector('[data-product-id]')?.getAttribute('data-product-id'));

describe('DynamicProductList', () => {
  it('shows the catalogue as featured products, discounted first, for an empty cart', async () => {
    renderWithCart(<DynamicProductList />, {
      catalogue: [
        product({ productId: 1, price: 120, stock: 10 }),
        product({ productId: 2, price: 100, discountPrice: 90, stock: 0 }),
        product({ productId: 3, price: 80, stock: 10 }),
      ],
    });
    const list = await screen.findByRole('list', { name: 'Featured products' });
    expect(screen.getByRole('heading', { name: 'Featured Products' })).toBeTruthy();
    // Product 2 leads through its discount although its stock is 0. Products 3 and 1 tie at a
    // stock of 10, so the cheaper one, 80 against 120, comes first.
    expect(tileNames(list)).toEqual(['2', '3', '1']);
  });

  it('suggests what goes with the cart and never a product in it', async () => {
    const { cart } = renderWithCart(<DynamicProductList />, {
      lines: [{ id: 7, product_id: 1, quantity: 1, price: '100' }],
      catalogue: [
        product({ productId: 1, categoryId: 4, price: 100 }),
        product({ productId: 2, categoryId: 9, price: 5000 }),
        product({ productId: 3, categoryId: 4, price: 100 }),
      ],
    });
    // The list watches the cart but does not load it, so the test does. The end of that load also
    // makes the list start a new product area, this time with lines.
    await act(() => cart.getCart());
    const list = await screen.findByRole('list', { name: 'Suggested products' });
    // Product 3 gets 2.0 for the shared category and 1.0 for the equal price, which product 2
    // lacks. Product 2 still appears, since a low score moves a product down but does not drop it.
    expect(tileNames(list)).toEqual(['3', '2']);
  });

  it('offers a refresh when there is nothing to show', async () => {
    const { products, user } = renderWithCart(<DynamicProductList />);
    // The first load waits for a zero-delay timer, so spies set right after rendering are in place
    // before the catalogue is asked.
    const fetch = vi.spyOn(products, 'fetchProducts').mockResolvedValue([]);
    const refresh = vi.spyOn(products, 'forceRefreshProducts').mockResolvedValue();
    expect(await screen.findByText('No products available')).toBeTruthy();
    expect(fetch).toHaveBeenCalledWith('1');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // The mocked refresh brings no products, so the list must leave its spinner and offer the
    // button again.
    expect(await screen.findByText('No products available')).toBeTruthy();
  });
});
