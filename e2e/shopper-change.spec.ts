/*
 * Checks that one shopper's data does not reach the next, on screen, in browser storage and across
 * two tabs. The first test lets Ayesha fill each store, confirms that the data is really there,
 * signs out, and then looks for leftovers as a guest and as Bilal. The second keeps two tabs of
 * one browser context open and changes the shopper in one while watching the other. Storage is
 * read directly through IndexedDB and the origin's private file system, because a clean screen
 * would not prove that the device kept nothing.
 */
import type { Page } from '@playwright/test';
import {
  closeOffers,
  demoUsers,
  expect,
  openRiceShelf,
  openSupport,
  shownTile,
  signIn,
  signInHere,
  signOut,
  test,
} from './support.ts';

const CART = '/API/cart.php';
/**
 * A line from Ayesha's support thread, used as a marker: it must be visible for her and absent for
 * Bilal.
 */
const DAAL = 'My last order was missing one packet of daal.';
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const landing = (page: Page) => page.getByRole('button', { name: 'Continue as Guest' });
const profileTab = (page: Page) => page.getByRole('region', { name: 'Profile' });
const searchOverlay = (page: Page) => page.getByRole('dialog', { name: 'Search' });

/**
 * Goes to the Home tab first because callers may be on another tab, and the feed and its Search
 * button belong to Home.
 */
async function openSearch(page: Page) {
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await closeOffers(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(searchOverlay(page)).toBeVisible();
}

/** The keys of the preference store as the browser keeps them. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version number uses the database as it stands and asks for no upgrade.
        // IndexedDB reports through events, hence the promise around it.
        const open = indexedDB.open('app_preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The support chat's box files that hold anything, by name. */
async function filledSupportBoxes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create` makes a missing folder count as an empty one; without it the call would throw.
    const dir = await root.getDirectoryHandle('boxes', { create: true });
    const filled: string[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (!name.startsWith('support_') || !name.endsWith('.box')) continue;
      // Only size decides: a box file that still exists but holds zero bytes counts as emptied.
      if ((await (handle as FileSystemFileHandle).getFile()).size > 0) filled.push(name);
    }
    return filled.sort();
  });
}

/**
 * Keeps the keys that hold a shopper's own data. The prefix covers any user id, so
 * "profile_cache_1" and "profile_cache_1_timestamp" both stay in, while "is_logged_in" is dropped.
 */
const personal = (keys: string[]) =>
  keys.filter((k) => k === 'billing_details' || k === 'cart_data' || k.startsWith('profile_cache_'));

test('after a sign-out the next shopper, and a guest, see nothing of the one before, and the device keeps none of it', async ({
  page,
  shop: _,
}) => {
  // Three visits in one run take time, so the limit for the whole test is set to 90 seconds.
  test.setTimeout(90_000);
  await signIn(page, demoUsers.ayesha);

  // Ayesha leaves a billing form, a cart, a profile, a support thread and a search behind.
  await tabs(page).getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByLabel('First Name')).toHaveValue('Ayesha');
  await page.getByLabel('City').fill('Islamabad');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods', exact: true })).toBeVisible();
  // Two steps back: the first leaves the payment methods, the second the billing form.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openSupport(page);
  await expect(page.getByText(DAAL)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profileTab(page).getByText('Ayesha Khan')).toBeVisible();
  await openSearch(page);
  await searchOverlay(page).getByRole('textbox', { name: 'Search' }).fill('Kisan Gold');
  await expect(
    searchOverlay(page).getByRole('button', { name: 'Kisan Gold Super Basmati Rice' }),
  ).toBeVisible();
  // The writes may finish after the screen has changed, so the store is polled. Seeing the keys
  // here is what gives the empty list after sign-out its meaning.
  await expect
    .poll(async () => personal(await storedKeys(page)))
    .toEqual(['billing_details', 'cart_data', 'profile_cache_1', 'profile_cache_1_timestamp']);
  await expect
    .poll(() => filledSupportBoxes(page))
    .toEqual(['support_conversation_box.box', 'support_messages_box_1.box']);

  await signOut(page);
  await expect.poll(async () => personal(await storedKeys(page))).toEqual([]);
  expect(await filledSupportBoxes(page)).toEqual([]);
  // The store itself must survive: only personal keys go, and the sign-in flag's key stays.
  expect(await storedKeys(page)).toContain('is_logged_in');

  // A guest on the same run: an empty search, no profile.
  await landing(page).click();
  await openSearch(page);
  await expect(searchOverlay(page).getByText('No results found!')).toBeVisible();
  // No chips at all, since a category left from Ayesha's "Kisan Gold" search would show up here.
  await expect(
    searchOverlay(page).getByRole('radiogroup', { name: 'Categories' }).getByRole('radio'),
  ).toHaveCount(0);
  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await expect(profileTab(page).getByText('Ayesha Khan')).toHaveCount(0);
  // The guest's visit is ended the same way, which brings back the landing page for Bilal.
  await signOut(page);

  // Bilal, still without a reload: his own profile and an empty support thread.
  await signInHere(page, demoUsers.bilal);
  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await expect(profileTab(page).getByText('Bilal Ahmed')).toBeVisible();
  await expect(profileTab(page).getByText('Ayesha Khan')).toHaveCount(0);
  await openSupport(page);
  await expect(page.getByText('No messages yet')).toBeVisible();
  await expect(page.getByText(DAAL)).toHaveCount(0);
});

test('a sign-out and a sign-in as someone else in one tab reach the other tab, which then acts as the new shopper', async ({
  page,
  shop,
}) => {
  test.setTimeout(60_000);
  await signIn(page, demoUsers.ayesha);
  // A page from the same context shares storage with the first, so this tab opens already signed
  // in as Ayesha.
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(tabs(other)).toBeVisible();
  await tabs(other).getByRole('button', { name: 'Profile' }).click();
  await expect(profileTab(other).getByText('Ayesha Khan')).toBeVisible();

  await signOut(page);
  // Nothing is done in the other tab here; the landing page must appear there because of the
  // sign-out in the first.
  await expect(landing(other)).toBeVisible();
  await expect(tabs(other)).toHaveCount(0);

  await signInHere(page, demoUsers.bilal);
  // Again without a reload: the sign-in next door has to bring the tabs back by itself.
  await expect(tabs(other)).toBeVisible();
  await tabs(other).getByRole('button', { name: 'Profile' }).click();
  await expect(profileTab(other).getByText('Bilal Ahmed')).toBeVisible();
  await expect(profileTab(other).getByText('Ayesha Khan')).toHaveCount(0);

  // The other tab adds to Bilal's cart, never to Ayesha's.
  await shop.clearRequests();
  await openRiceShelf(other);
  await shownTile(other, 1008).getByRole('button', { name: 'Add to cart' }).click();
  // Waits for the quantity to show before the log is read once below.
  await expect(shownTile(other, 1008).getByRole('group', { name: 'Quantity in cart' })).toContainText('1');
  const adds = (await shop.requests({ method: 'POST', path: CART })).map((r) => r.body);
  expect(adds).toHaveLength(1);
  // The body is searched as text. The closing quote matters: `"2"` cannot match an id such as
  // "20".
  expect(JSON.stringify(adds[0])).toContain('"user_id":"2"');
});
