import { enterAsGuest, expect, test } from './support.ts';

// The service worker would serve the precached code past the page's routes.
test.use({ serviceWorkers: 'block' });

test('a tab whose code cannot load shows its own retry while the other tabs work, never a blank app', async ({
  page,
  shop: _,
}) => {
  // A dropped connection while the Messages tab's code loads.
  await page.route('**/assets/MessagesScreen-*.js', (route) => route.abort());
  await enterAsGuest(page);
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Messages' }).click();
  const messages = page.getByRole('region', { name: 'Messages' });
  await expect(messages.getByText('This page could not be loaded. Check your connection.')).toBeVisible();
  // The other tabs are untouched.
  await tabs.getByRole('button', { name: 'Categories' }).click();
  await expect(page.getByRole('region', { name: 'Categories' }).getByRole('heading').first()).toBeVisible();
  // Once the connection is back, Retry loads the tab.
  await page.unroute('**/assets/MessagesScreen-*.js');
  await tabs.getByRole('button', { name: 'Messages' }).click();
  await messages.getByRole('button', { name: 'Retry' }).click();
  await expect(messages.getByText('This page could not be loaded. Check your connection.')).toHaveCount(0);
  await expect(messages.getByText('Chats')).toBeVisible();
});
