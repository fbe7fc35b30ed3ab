// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { ProductModel, type ProductFields } from '../../models/product/ProductModel.ts';
import { VariationModel } from '../../models/product/VariationModel.ts';
import { nav } from '../../platform/nav.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { renderWithCart } from '../../testing/renderWithCart.tsx';
import type { FakeLine } from '../../testing/FakeCartApi.ts';
import { ProductDetailScreen } from './ProductDetailScreen.tsx';

vi.mock('../auth/SignInWithEmail.tsx', () => ({ SignInWithEmail: () => <p>Sign-in screen</p> }));
// jsdom does not lay out; the carousel's motion is checked in the browser.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

// Unmounts the page after each test; otherwise the document-wide queries of the next test would
// also find the old page's elements.
afterEach(cleanup);

/**
 * The price and stock belong to the variation alone, so a test can give them values that differ
 * from the product's own.
 */
const variation = (variationId: number, value: string, price: number, stock: number) =>
  new VariationModel({
    variationId,
    variationName: 'Weight',
    variationValue: value,
    price,
    stock,
    imageUrl: 'https://img.example.org/v.jpg',
  });

/**
 * The given fields are spread last and so win over the defaults, even when a value is an explicit
 * undefined, as in the test without a vendor.
 */
function product(fields: Partial<ProductFields> = {}) {
  return new ProductModel({
    ...ProductModel.empty(),
    productId: 1001,
    vendorId: 5,
    productName: 'Basmati Rice',
    brandName: 'Kisan',
    price: 1000,
    discountPrice: 0,
    stock: 10,
    description: 'Long grain.',
    images: ['https://img.example.org/a.jpg'],
    ...fields,
  });
}

/**
 * Pushes the product page above a first page reading "Below", so the navigation depth is 2 while
 * it is open. The render result is handed back for its user and its recorded cart calls.
 */
function open(p: ProductModel, options: { lines?: FakeLine[]; guest?: boolean } = {}) {
  const rendered = renderWithCart(<p>Below</p>, options);
  void nav.push(<ProductDetailScreen product={p} />);
  return rendered;
}

/**
 * The footer is looked up anew on each call, and the lookup throws at once when it is not drawn
 * yet.
 */
const bar = () => screen.getByRole('contentinfo');
/** A button of the bottom bar, once the page is drawn. */
async function barButton(name: string) {
  // Waiting for the product section first makes the immediate footer lookup in the next step
  // succeed.
  await screen.findByRole('region', { name: 'Product' });
  return within(bar()).findByRole('button', { name });
}

describe('ProductDetailScreen', () => {
  // A null means the element must be absent. The badge is the saving as a share of the struck
  // price: 150 of 1000 gives 15.0%, and 300 of 800 gives 37.5%. In the second row the discount is
  // the higher figure, so it becomes the struck one. A list price of 0 shows no badge.
  it.each([
    [1000, 850, 'Rs. 850', 'Rs. 1000', '15.0% OFF'],
    [500, 800, 'Rs. 500', 'Rs. 800', '37.5% OFF'],
    [1000, 0, 'Rs. 1000', null, null],
    [1000, 1000, 'Rs. 1000', null, null],
    [0, 50, 'Rs. 50', 'Rs. 0', null],
  ])('price %s with discount %s shows %s', async (price, discountPrice, sale, list, badge) => {
    open(product({ price, discountPrice }));
    const card = await screen.findByRole('region', { name: 'Product' });
    expect(card.querySelector('[data-price="sale"]')?.textContent).toBe(sale);
    // A missing element yields undefined through the optional chain; the fallback turns it into
    // the null used in the table.
    expect(card.querySelector('[data-price="list"]')?.textContent ?? null).toBe(list);
    expect(within(card).queryByText(/% OFF$/)?.textContent ?? null).toBe(badge);
  });

  // The variation supplies only its id, 51. The amount sent is the product's 850, not the
  // variation's own 250.
  it('adds with the first variation and the price it shows as the price to pay', async () => {
    const { user, api } = open(
      product({
        price: 1000,
        discountPrice: 850,
        variations: [variation(51, '1 kg', 250, 3), variation(52, '5 kg', 1200, 0)],
      }),
    );
    expect(await screen.findByText('Rs. 250.0')).toBeTruthy();
    // This query fails on more than one match, so only the second variation, with stock 0, may
    // show the text; the product itself has 10.
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /1 kg/ }).getAttribute('aria-checked')).toBe('true');
    await user.click(within(bar()).getByRole('button', { name: 'Add to Cart' }));
    // The unit price appears twice because the bar passes it for both price arguments of the add.
    await waitFor(() => expect(api.changes()).toEqual([['POST', 1001, 1, 51, 850, 850]]));
    expect(await within(bar()).findByRole('button', { name: 'Remove from Cart' })).toBeTruthy();
  });

  it('adds without a variation id when the product has none', async () => {
    const { user, api } = open(product({ variations: [] }));
    await user.click(await barButton('Add to Cart'));
    // With no variation to select, the id stays undefined in the page and is recorded as null in
    // the request.
    await waitFor(() => expect(api.changes()).toEqual([['POST', 1001, 1, null, 1000, 1000]]));
  });

  // The total follows the price paid, not the struck one: 3 × 850 = 2550 in the second row.
  // Without a discount nothing is struck.
  it.each([
    [1000, 0, null, 'Rs. 1000', 'Rs. 3000'],
    [1000, 850, 'Rs. 1000', 'Rs. 850', 'Rs. 2550'],
  ])(
    'in the cart, price %s with discount %s strikes %s and shows %s paid',
    async (price, d, struck, paid, total) => {
      open(product({ price, discountPrice: d }), {
        lines: [{ id: 77, product_id: 1001, quantity: 3, price: String(price) }],
      });
      await barButton('Remove from Cart');
      // Comparing the full list of struck elements also proves that none is drawn when no price is
      // expected there.
      expect([...bar().querySelectorAll('s')].map((e) => e.textContent)).toEqual(struck ? [struck] : []);
      expect(bar().querySelector('[data-price="unit"]')?.textContent).toBe(paid);
      expect(bar().querySelector('[data-line-total]')?.textContent).toBe(total);
    },
  );

  it('shows quantity and total of a product in the cart and removes it only when confirmed', async () => {
    const { user, api } = open(product(), {
      lines: [{ id: 77, product_id: 1001, quantity: 3, price: '1000' }],
    });
    const remove = await barButton('Remove from Cart');
    expect(within(bar()).getByText('x3')).toBeTruthy();
    expect(within(bar()).getByText('Rs. 3000')).toBeTruthy();
    await user.click(remove);
    expect(await screen.findByText('Are you sure you want to remove this item from your cart?')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The press that opened the dialog ends only once the dialog is answered, so the test waits
    // for it to close before it checks the calls and presses again.
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to remove this item from your cart?')).toBeNull(),
    );
    // Cancelling must leave the cart untouched; this also gives the confirmed removal below an
    // empty record to start from.
    expect(api.changes()).toEqual([]);
    await user.click(within(bar()).getByRole('button', { name: 'Remove from Cart' }));
    // A string name matches in full, so this finds the dialog's button and not "Remove from Cart"
    // in the bar.
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(await within(bar()).findByRole('button', { name: 'Add to Cart' })).toBeTruthy();
    // The removal addresses the cart line by its own id, 77, not by the product id 1001.
    expect(api.changes()).toEqual([['DELETE', 77]]);
  });

  it('cannot add a product without stock', async () => {
    const { user } = open(product({ stock: 0 }));
    const button = await barButton('Out of Stock');
    // The cast is needed because the query returns a plain HTMLElement, which has no disabled
    // property.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The quick control shows its label, and the opened details say so in the stock chip.
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Product Details' }));
    const details = document.getElementById('product-details-block')!;
    // The details stay in the document while closed, so finding their text would not prove they
    // are open; the attribute does.
    expect(details.getAttribute('aria-hidden')).toBe('false');
    // The text query matches the chip by its own text, while textContent also includes the nested
    // "Out of Stock".
    expect(within(details).getByText(/^Stock available/).textContent).toBe('Stock available : Out of Stock');
    expect(within(details).getByText('Long grain.')).toBeTruthy();
  });

  // Both buttons check the login before anything else, each with its own message.
  it.each([
    ['Add to Cart', 'Login before shopping'],
    ['Chat with the vendor', 'Login before starting a chat'],
  ])('a guest pressing %s is told %s and the sign-in screen takes the page', async (name, text) => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { user, api } = open(product(), { guest: true });
    await user.click(await screen.findByRole('button', { name }));
    expect(toast).toHaveBeenCalledWith(text);
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    // The depth stays 2 because sign-in replaces the product page; a push would have made it 3.
    expect(nav.depth).toBe(2);
    expect(api.changes()).toEqual([]);
  });

  it('tells a shopper when the product has no vendor to chat with', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'show');
    const { user } = open(product({ vendorId: undefined }));
    await user.click(await screen.findByRole('button', { name: 'Chat with the vendor' }));
    expect(toast).toHaveBeenCalledWith('Vendor information not available');
    // Unlike the guest case, the shopper stays on the product page and no chat page is pushed.
    expect(nav.depth).toBe(2);
  });

  // Dots come with the carousel, which needs at least two pictures, so a single picture has none.
  // A picture that cannot be loaded still keeps its page and its dot.
  it.each([
    [[], 0, 'No image'],
    [['https://img.example.org/a.jpg'], 0, null],
    // A relative address is not loaded: its page shows the placeholder.
    [['https://img.example.org/a.jpg', 'b.jpg', 'https://img.example.org/c.jpg'], 3, 'No image'],
  ])('with %j shows %s dots', async (images, dots, placeholder) => {
    open(product({ images }));
    await screen.findByRole('region', { name: 'Product' });
    expect(document.querySelectorAll('[data-dot]')).toHaveLength(dots);
    // Only the presence of a placeholder is compared, not how many there are.
    expect(screen.queryAllByRole('img', { name: 'No image' }).length > 0).toBe(placeholder !== null);
  });
});
