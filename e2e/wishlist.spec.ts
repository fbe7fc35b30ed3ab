/*
 * Follows the heart on a product page for a guest and for a signed-in shopper, comparing the
 * button's state with the wishlist requests the shop received. The heart reports its state through
 * aria-pressed and work in progress through aria-busy, and the tests wait on these before reading
 * the request log. The shopper's test is one chain: the item added on the product page is the one
 * later found and removed in the wishlist.
 */
import type { Page } from '@playwright/test';
import { enterAsGuest, expect, openProduct, signIn, test } from './support.ts';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-rev';
const W = '/API/wishlist.php';
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Without `exact`, any region whose name contains "Product" would match.
 */
const card = (page: Page) => page.getByRole('region', { name: 'Product', exact: true });
const heart = (page: Page) => card(page).getByRole('button', { name: 'Wishlist' });

test('a guest’s heart tap changes nothing and asks the shop nothing', async ({ page, shop }) => {
  await enterAsGuest(page);
  await openProduct(page, 'Noor Bagh Super Basmati Rice');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  // The log below is read once, without retrying, so the tap has to be settled first.
  await expect(heart(page)).toHaveAttribute('aria-busy', 'false');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await shop.requests({ path: W })).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Product details' })).toBeVisible();
});

test('a shopper hearts a product, finds it in the wishlist and removes it there', async ({ page, shop }) => {
  await signIn(page);
  await openProduct(page, 'Noor Bagh Super Basmati Rice');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(heart(page)).toHaveAttribute('aria-busy', 'false');
  const [added] = await shop.requests({ method: 'POST', path: W });
  // Amounts travel as strings. The total follows the sale price, not the list price: 1 × 368 =
  // 368, while 410 is sent only as `price`.
  expect(added.body).toEqual({
    user_id: '1',
    product_id: '1002',
    variation_id: '',
    quantity: '1',
    discount_price: '368',
    price: '410',
    total_price: '368',
  });
  await card(page).screenshot({ path: `${SHOTS}/heart-filled.png` });

  // The Cart tab's bar opens the wishlist.
  while (!(await tabs(page).isVisible())) await page.getByRole('button', { name: 'Back' }).first().click();
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  // Below the lines the tab suggests products that go with the cart.
  const suggested = page.getByRole('region', { name: 'You May Also Like' });
  await expect(suggested.getByRole('listitem').first()).toBeVisible();
  await suggested.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/cart-suggestions.png` });
  await page.getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.getByRole('heading', { name: 'My Wishlist' })).toBeVisible();
  const items = page.getByRole('list', { name: 'Wishlist items' }).getByRole('listitem');
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('Product ID: 1002');
  await expect(items.first()).toContainText('Total Price: PKR 368.00');
  await page.screenshot({ path: `${SHOTS}/wishlist.png` });

  await items.first().getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(page.getByText('Your wishlist is empty.')).toBeVisible();
  const [removed] = await shop.requests({ method: 'DELETE', path: W });
  // The row is deleted by its own id, which the shop assigns, so any string is accepted; the
  // product id is not sent.
  expect(removed.body).toEqual({ id: expect.any(String) });
  await page.screenshot({ path: `${SHOTS}/wishlist-empty.png` });
  // Back returns to the cart, where the wishlist was opened from.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
});
