import { expect, test } from './support.ts';

test('a screen whose code cannot load shows an error state with a retry, never a blank app', async ({
  page,
  shop: _,
}) => {
  // A dropped connection while the Messages tab's code loads.
  await page.route('**/assets/MessagesScreen-*.js', (route) => route.abort());
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.unroute('**/assets/MessagesScreen-*.js');
  // Code that failed to load stays failed in this page: a second retry starts the app again.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});
