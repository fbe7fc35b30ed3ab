/*
 * Signs in, lets the page load its data, then reads the shop's request log to check the content
 * type and body of the API calls.
 */
import { expect, signIn, test } from './support.ts';

test('every request to the shop says it speaks JSON, GETs without a body included', async ({
  page,
  shop,
}) => {
  await signIn(page);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  // Visible tabs do not mean the loading calls have arrived, so this waits for at least four GETs.
  await expect.poll(async () => (await shop.requests({ method: 'GET' })).length).toBeGreaterThan(3);

  const sent = (await shop.requests()).filter((r) => r.path.startsWith('/API/'));
  const byMethod = new Map<string, Set<unknown>>();
  for (const r of sent) {
    const types = byMethod.get(r.method) ?? new Set();
    // A missing header adds `undefined` to the set, so a single such call fails the comparison.
    types.add(r.headers['content-type']);
    byMethod.set(r.method, types);
  }
  expect(Object.fromEntries([...byMethod].map(([m, types]) => [m, [...types]]))).toEqual({
    GET: ['application/json'],
    POST: ['application/json'],
  });
  const gets = sent.filter((r) => r.method === 'GET');
  expect(gets.every((r) => r.body === null || r.body === '')).toBe(true);
});
