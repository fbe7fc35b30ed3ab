/*
 * Drives a product page's review section and recommendation strip in a real browser. A test enters
 * as a guest or signs in, opens a product by name and then works through the controls a shopper
 * would use. The submission test also reads the request log of `shop`, so it checks what was
 * posted as well as what is shown. Screenshots are saved on the way for a person to look at; no
 * assertion compares them.
 */
import type { Page } from '@playwright/test';
import { enterAsGuest, expect, openProduct, signIn, test } from './support.ts';

/**
 * The fallback applies only when the variable is unset, since `??` keeps an empty string.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-rev';
/**
 * A locator is looked up again at each use, so the same call works before and after leaving the
 * page and coming back.
 */
const reviews = (page: Page) => page.getByRole('region', { name: 'Customer Reviews' });

test('a product page shows its newest reviews per reviewer, and all of them on their own page', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openProduct(page, 'Kisan Gold Super Basmati Rice');
  await reviews(page)
    .getByRole('button', { name: /Customer Reviews/ })
    .click();
  const cards = reviews(page).getByRole('article');
  // Two cards here against three on the full page further down: the section keeps one review per
  // reviewer, so a reviewer's older review is left out.
  await expect(cards).toHaveCount(2);
  // Newest reviewer first: the seed's reviews of this product are dated July and April.
  await expect(cards.nth(0)).toContainText('Sana Malik');
  await expect(cards.nth(0)).toContainText('Jul 23, 2025');
  await expect(cards.nth(1)).toContainText('Bilal Ahmed');
  await reviews(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/reviews-section.png` });

  await reviews(page)
    .getByRole('button', { name: /View All Reviews/ })
    .click();
  await expect(page.getByRole('heading', { name: 'All Reviews' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'All reviews' }).getByRole('article')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/all-reviews.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(reviews(page)).toBeVisible();
});

test('a signed-in shopper rates and reviews a product; it shows at once', async ({ page, shop }) => {
  await signIn(page);
  await openProduct(page, 'Kisan Gold Kainat Long Grain Rice');
  await reviews(page)
    .getByRole('button', { name: /Customer Reviews/ })
    .click();
  await expect(reviews(page).getByText('No reviews yet')).toBeVisible();
  // Empties the log after sign-in and page load, so the POST read at the end can only come from
  // this submission.
  await shop.clearRequests();

  await reviews(page).getByRole('button', { name: 'Write a Review' }).click();
  const sheet = page.getByRole('dialog', { name: 'Write a Review' });
  await expect(sheet.getByLabel('Your Name')).toHaveValue('Ayesha Khan');
  await expect(sheet.getByLabel('Your Email')).toHaveValue('ayesha@example.com');
  // Submits with no text first. The refusal must leave the sheet open, because the following steps
  // go on filling the same sheet.
  await sheet.getByRole('button', { name: 'Submit Review' }).click();
  await expect(sheet.getByText('Please enter your review')).toBeVisible();
  await sheet.getByRole('radio', { name: '4 stars' }).click();
  await sheet.getByPlaceholder('Share your experience with this product').fill('Cooks fluffy and long.');
  await page.screenshot({ path: `${SHOTS}/review-sheet.png` });
  await sheet.getByRole('button', { name: 'Submit Review' }).click();

  // The toast and the closed sheet are awaited before the log is read, because `shop.requests` is
  // asked once here and does not retry.
  await expect(page.getByRole('status').filter({ hasText: 'Review submitted' })).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(reviews(page).getByRole('article')).toContainText('Cooks fluffy and long.');
  // The ids are expected as strings and the rating as a number: choosing "4 stars" has to arrive
  // as 4, not "4".
  const [sent] = await shop.requests({ method: 'POST', path: '/API/product_review.php' });
  expect(sent.body).toEqual({
    product_id: '1005',
    category_id: '2',
    name: 'Ayesha Khan',
    email: 'ayesha@example.com',
    rating: 4,
    review: 'Cooks fluffy and long.',
  });
  await page.screenshot({ path: `${SHOTS}/review-written.png` });
});

test('recommendations appear on the product page and open another product', async ({ page }) => {
  await enterAsGuest(page);
  await openProduct(page, 'Barkat Kainat Long Grain Rice');
  // The strip loads as it comes near the screen.
  await reviews(page).scrollIntoViewIfNeeded();
  const strip = page.getByRole('region', { name: 'You May Also Like' });
  await strip.scrollIntoViewIfNeeded();
  const tiles = strip.getByRole('list', { name: 'Recommended products' }).getByRole('listitem');
  await expect(tiles.first()).toBeVisible();
  // The same category ranks first: the first tile is another rice.
  await expect(tiles.first()).toContainText('Rice');
  await page.screenshot({ path: `${SHOTS}/recommendations.png` });

  // Visits the full list and returns. `tiles` is then resolved afresh against the product page, so
  // the strip has to be back for the next step.
  await strip.getByRole('button', { name: 'See All' }).click();
  await expect(page.getByRole('heading', { name: 'Similar Products' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/similar-products.png` });
  await page.getByRole('button', { name: 'Back' }).click();

  // The whole tile is the tap target; it is the tile's last button.
  const tap = tiles.first().getByRole('button').last();
  // The name is read before the tap; afterwards `tap` would be looked up on whatever page is then
  // shown.
  const name = (await tap.getAttribute('aria-label')) ?? '';
  expect(name).not.toBe('Barkat Kainat Long Grain Rice');
  await tap.click();
  // Role names match by substring unless `exact` is set, so plain "Product" would also accept a
  // region with a longer name, such as one called "Products".
  await expect(
    page.getByRole('region', { name: 'Product', exact: true }).getByRole('heading', { name }),
  ).toBeVisible();
  // Playwright refuses to click a locator that matches several elements, so `first()` settles the
  // choice when more than one Back button is found.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(
    page
      .getByRole('region', { name: 'Product', exact: true })
      .getByRole('heading', { name: 'Barkat Kainat Long Grain Rice' }),
  ).toBeVisible();
});
