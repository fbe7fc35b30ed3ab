/*
 * Covers the landing page, guest entry and sign-in by e-mail and password, in a real browser
 * against the demo shop. The tests pair what the screen shows with the sign-in requests the shop
 * logged. Reloads tell a stored session from none: a signed-in user comes back to the tabs, a
 * guest to the landing page. One test scripts the shop's reply and holds it back to look at the
 * form while a request is under way.
 */
import { demoUsers, enterAsGuest, expect, signIn, test } from './support.ts';

/**
 * The order counts: `toHaveText` with an array compares the buttons one by one and also requires
 * the same number of them.
 */
const tabs = ['Home', 'Categories', 'Cart', 'Messages', 'Profile'];

test.describe('landing page and password sign-in', () => {
  test('a signed-out start shows the landing page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Email' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
    await expect(page.getByText('Your information is protected')).toBeVisible();
    await expect(page.getByText('Official E-commerce Services Partner')).toBeVisible();
    await expect(page.getByText(/^By registering for an Vantrel account/)).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  });

  test('"Continue as Guest" opens the five tabs without a session', async ({ page, shop }) => {
    await enterAsGuest(page);
    const bar = page.getByRole('navigation', { name: 'Tabs' });
    await expect(bar.getByRole('button')).toHaveText(tabs);
    expect(await shop.requests({ path: '/API/signin.php' })).toEqual([]);
    // No session was stored, so the next start is the landing page again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
  });

  test('a seeded user signs in, and after a reload the shell opens directly; the token is never logged', async ({
    page,
    shop,
  }) => {
    // Hides the global `console` within this test. The listener is attached before signing in, so
    // messages from the sign-in and from the reload are both collected.
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    // Left without `await` on purpose: the wait has to be in place before the sign-in sends its
    // request, or a quick reply could be missed. It is awaited after `signIn`.
    const reply = page.waitForResponse((r) => r.url().endsWith('/API/signin.php'));
    await signIn(page, demoUsers.bilal);
    const { user } = (await (await reply).json()) as { user: { token: string } };
    // A very short token could turn up in a console line by chance, which would make the search at
    // the end meaningless.
    expect(user.token.length).toBeGreaterThan(8);
    expect((await shop.requests({ path: '/API/signin.php' })).map((r) => r.body)).toEqual([demoUsers.bilal]);

    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue as Guest' })).toHaveCount(0);
    expect(console.filter((line) => line.includes(user.token))).toEqual([]);
  });

  test("a refused sign-in shows the server's message as a toast and keeps the form", async ({
    page,
    shop,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Email' }).click();
    await page.getByLabel('Email').fill('ayesha@example.com');
    // `exact` is needed because `getByLabel` otherwise matches any label that contains the word.
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Invalid email or password')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('ayesha@example.com');
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    const sent = await shop.requests({ path: '/API/signin.php' });
    expect(sent.map((r) => r.body)).toEqual([{ email: 'ayesha@example.com', password: 'wrong-password' }]);
  });

  test('empty fields still go out, and the refusal shows as a toast', async ({ page, shop }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Email' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Email and password are required')).toBeVisible();
    // The form does no check of its own here: both fields are sent as empty strings, and the
    // message shown is the shop's answer.
    expect((await shop.requests({ path: '/API/signin.php' })).map((r) => r.body)).toEqual([
      { email: '', password: '' },
    ]);
  });

  test('while the sign-in runs the button is disabled', async ({ page, shop }) => {
    // `hold` keeps the reply back until `release` is called with the same method and path. Without
    // it the answer could arrive before the disabled button is looked at.
    await shop.script({
      method: 'POST',
      path: '/signin.php',
      hold: true,
      status: 401,
      contentType: 'application/json',
      body: '{"success":false,"message":"Slow no"}',
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Email' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
    await shop.release('POST', '/signin.php');
    // This text exists in the scripted reply alone, so seeing it shows that the held answer
    // arrived. The button must then work again for another try.
    await expect(page.getByText('Slow no')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});
