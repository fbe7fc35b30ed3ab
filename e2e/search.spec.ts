/*
 * Exercises the search overlay as a guest: results, category chips, the empty state, refusals and
 * the way to a product page. Each test starts from `openSearch` and then works through locators
 * scoped to the overlay, so equal names on the page beneath do not interfere. `shop` serves two
 * ends: its log shows which texts were sent, and its scripted replies stage answers such as a
 * failure or an unknown product. A scripted reply has to be set before the text is filled in,
 * because filling is what triggers the request.
 */
import type { Page } from '@playwright/test';
import { closeOffers, enterAsGuest, expect, test } from './support.ts';

/**
 * Used both to pick search calls out of the request log and to choose which call a scripted reply
 * answers.
 */
const SEARCH = '/API/search_products.php';
const SHOTS = '/tmp/shots-search';

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Search' });
const field = (page: Page) => overlay(page).getByRole('textbox', { name: 'Search' });

/**
 * The order matters: the home feed must be up before the offers are closed, and the offers are
 * closed before the tap on Search. `exact` keeps the tap from matching a button whose longer name
 * merely contains "Search".
 */
async function openSearch(page: Page) {
  await enterAsGuest(page);
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await closeOffers(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(overlay(page)).toBeVisible();
}

test('the search finds products, brands and categories of the shop, with two-decimal prices', async ({
  page,
  shop,
}) => {
  await openSearch(page);
  // Before any text is typed the overlay already shows the empty state.
  await expect(overlay(page).getByText('No results found!')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/01-search-empty.png` });

  await field(page).fill('Kisan Gold');
  const products = overlay(page).getByRole('region', { name: 'Products' });
  const rice = products.getByRole('button', { name: 'Kisan Gold Super Basmati Rice' });
  await expect(rice).toBeVisible();
  // Whole prices are padded to two decimals, so 439 reads "Rs. 439.00".
  await expect(rice).toContainText('Rs. 439.00');
  const sella = products.getByRole('button', { name: 'Kisan Gold Sella Basmati Rice' });
  await expect(sella).toContainText('Rs. 375.00');
  // A reduced product carries its earlier price in an `s` element: 375.00 is the current price and
  // 449.00 the struck-out one.
  await expect(sella.locator('s')).toHaveText('Rs. 449.00');
  await expect(overlay(page).getByRole('region', { name: 'Brands' })).toContainText('Kisan Gold');
  const chips = overlay(page).getByRole('radiogroup', { name: 'Categories' }).getByRole('radio');
  await expect(chips.first()).toHaveText('All');
  await expect(chips.first()).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/02-search-kisan.png` });

  // Read only after results are on screen, so the request behind them is already logged. The first
  // `query` is the request's query string and the second its parameter of that name. The text goes
  // out in lower case: "Kisan Gold" becomes "kisan gold".
  const sent = (await shop.requests({ path: SEARCH })).map((r) => r.query.query);
  expect(sent.at(-1)).toBe('kisan gold');

  await field(page).fill('rice');
  // `exact` is needed because a category with a longer name containing "Rice" would match too.
  await expect(
    overlay(page)
      .getByRole('region', { name: 'Categories' })
      .getByRole('group', { name: 'Rice', exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/03-search-rice.png` });
});

test('a chip narrows the hits, and a tapped product opens its page over the overlay', async ({
  page,
  shop: _shop,
}) => {
  // The test names the `shop` fixture without using it; naming a fixture is what makes sure
  // Playwright sets it up.
  await openSearch(page);
  await field(page).fill('Kisan Gold');
  const products = overlay(page).getByRole('region', { name: 'Products' });
  await expect(products.getByRole('button').first()).toBeVisible();
  // The text stays "Kisan Gold", which matches both the rice and the flour, so the rice
  // disappearing below is due to the chip alone.
  await overlay(page).getByRole('radio', { name: 'Atta & Flour' }).click();
  await expect(overlay(page).getByRole('radio', { name: 'Atta & Flour' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(products.getByRole('button', { name: 'Kisan Gold Chakki Atta' })).toBeVisible();
  await expect(products.getByRole('button', { name: 'Kisan Gold Super Basmati Rice' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/04-search-chip.png` });

  await products.getByRole('button', { name: 'Kisan Gold Chakki Atta' }).click();
  await expect(page.getByRole('heading', { name: 'Product details' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Product' }).getByRole('heading', { name: 'Kisan Gold Chakki Atta' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/05-search-product.png` });
  // The product page is a history entry above the overlay, so one step back must land on the
  // overlay with its chip still chosen.
  await page.goBack();
  await expect(overlay(page).getByRole('radio', { name: 'Atta & Flour' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('typing letter by letter ends on the results of the whole text', async ({ page, shop }) => {
  await openSearch(page);
  // Sends one key at a time, 30 ms apart, where `fill` would set the text in one go. This passes
  // through "g", "gh" and "ghe", and the results of those shorter texts must not be what remains.
  await field(page).pressSequentially('ghee', { delay: 30 });
  const categories = overlay(page).getByRole('region', { name: 'Categories' }).getByRole('group');
  // An array makes this check the number of groups and their order as well as each full text.
  await expect(categories).toHaveText(['Cooking Oil & Ghee', 'Banaspati Ghee', 'Desi Ghee & Olive Oil']);
  // Polls because the log is a plain read that does not retry. Earlier partial texts may be
  // logged; only the last entry counts.
  await expect
    .poll(async () => (await shop.requests({ path: SEARCH })).map((r) => r.query.query).at(-1))
    .toBe('ghee');
  await page.screenshot({ path: `${SHOTS}/06-search-typed.png` });
});

test('a failed search shows the empty state, and Close removes the overlay', async ({ page, shop }) => {
  await openSearch(page);
  // The failure must be in place before the text is filled in, or the search would get a normal
  // answer.
  await shop.script({ method: 'GET', path: SEARCH, status: 500, body: '{"success":false,"message":"down"}' });
  await field(page).fill('dal');
  await expect(overlay(page).getByText('No results found!')).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Close' }).click();
  await expect(overlay(page)).toHaveCount(0);
});

test('a chip narrows the text it was chosen for; the next text starts from All', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('milk');
  const chip = overlay(page).getByRole('radio', { name: 'Dairy & Breakfast' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-checked', 'true');

  // The chip belonged to "milk". Changing the text has to drop "Dairy & Breakfast" and check All
  // again, otherwise "tea" would be narrowed by a choice made for other results.
  await field(page).fill('tea');
  const products = overlay(page).getByRole('region', { name: 'Products' });
  await expect(products.getByRole('button').first()).toBeVisible();
  await expect(overlay(page).getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/07-search-new-text.png` });
});

test('a hit the catalogue does not have says so in a toast; a text refused as too long says so', async ({
  page,
  shop,
}) => {
  await openSearch(page);
  // The reply is written by hand so that the search returns a hit, id 99999, that cannot be opened
  // as a product.
  await shop.script({
    method: 'GET',
    path: SEARCH,
    body: JSON.stringify({ products: [{ product_id: 99999, product_name: 'Old Tea', price: 100 }] }),
  });
  await field(page).fill('old tea');
  await overlay(page).getByRole('button', { name: 'Old Tea' }).click();
  // The `data-phase` attribute picks out the toast from other elements with the status role.
  await expect(page.locator('[role="status"][data-phase]')).toHaveText('This product is not available');
  await expect(page.getByRole('heading', { name: 'Old Tea' })).toHaveCount(0);

  // Five characters 4000 times gives a text of 20,000 characters. Its refusal has a message of its
  // own, which must replace the empty state and not appear beside it.
  await field(page).fill('rice '.repeat(4000));
  await expect(overlay(page).getByText('Search text is too long')).toBeVisible();
  await expect(overlay(page).getByText('No results found!')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/search-too-long.png` });

  // A normal text afterwards must bring results again, so the refusal does not stick.
  await field(page).fill('Kisan Gold');
  await expect(overlay(page).getByRole('region', { name: 'Products' })).toBeVisible();
});
