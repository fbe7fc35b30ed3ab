/*
 * Drives sign-in by a six-digit e-mailed code in a real browser against the demo shop. The tests
 * open the request form through the same helper, and those that need a code read it from the
 * shop's own list instead of a mailbox. They check both sides of the flow: what the screen shows
 * and which request bodies reached the shop. Replies can be held back and the shop's clock moved,
 * so loading order and expiry are tested without real waiting.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoShop } from './support.ts';

async function openCodeRequest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Email' }).click();
  await page.getByRole('button', { name: 'Forgot password? Tap here with OTP' }).click();
  await expect(page.getByRole('heading', { name: 'With OTP' })).toBeVisible();
}

/**
 * Clicks the first box alone and then types on the keyboard, so it relies on the screen moving the
 * focus from box to box. A five-digit string leaves the sixth box empty.
 */
async function typeCode(page: Page, code: string) {
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
}

/**
 * Takes the last match, so after a resend it returns the newer code, provided the shop lists codes
 * oldest first. The request for a code must have been handled before this is called; the length
 * check then fails clearly instead of reading from an empty list.
 */
async function lastEmailCode(shop: DemoShop, to: string): Promise<string> {
  const codes = (await shop.codes()).filter((c) => c.channel === 'email' && c.to === to);
  expect(codes.length).toBeGreaterThan(0);
  return codes[codes.length - 1].code;
}

test.describe('sign-in by e-mail code', () => {
  test('a wrong code is refused; the right one signs in, and a reload opens the shell directly', async ({
    page,
    shop,
  }) => {
    await openCodeRequest(page);
    // The spaces around the address are deliberate: the request body checked below must hold it
    // trimmed.
    await page.getByLabel('Enter your Email').fill('  ayesha@example.com ');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await expect(page.getByText('ayesha@example.com', { exact: true })).toBeVisible();
    expect((await shop.requests({ path: '/API/signin_otp.php' })).map((r) => r.body)).toEqual([
      { email: 'ayesha@example.com' },
    ]);

    const code = await lastEmailCode(shop, 'ayesha@example.com');
    // Ensures the wrong code differs from the real one: a real 000000 gives 111111, and any other
    // code, say 482913, gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByText('Invalid OTP', { exact: true })).toBeVisible();
    // `nth` counts from zero, so 5 is the sixth box. Its digit is still there after the refusal,
    // which means the paste below has to overwrite filled boxes.
    await expect(page.getByRole('group', { name: 'One-time code' }).getByRole('textbox').nth(5)).toHaveValue(
      wrong[5],
    );

    // Pasting the code from the e-mail replaces the wrong digits.
    await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
    // The callback runs inside the page and can't see the test's variables, so the code is passed
    // as an argument. The event goes to the focused element, which is why the first box is clicked
    // just before. Building the event by hand leaves the system clipboard out of it.
    await page.evaluate((text) => {
      const box = document.activeElement as HTMLInputElement;
      const data = new DataTransfer();
      data.setData('text', text);
      box.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    expect((await shop.requests({ path: '/API/verify_otp.php' })).map((r) => r.body)).toEqual([
      { email: 'ayesha@example.com', otp: wrong },
      { email: 'ayesha@example.com', otp: code },
    ]);

    // The tab bar is awaited first, so the missing guest button is checked on a finished screen
    // and not on one still loading.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue as Guest' })).toHaveCount(0);
  });

  test("the code screen's code is fetched while the code is requested, not after the reply", async ({
    page,
    shop,
  }) => {
    // The listener is attached before the first navigation, so a fetch of the chunk at any earlier
    // point would be recorded too. The pattern accepts names such as
    // `/assets/OtpScreen-AbC123.js`.
    const codeScreen: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/OtpScreen-[^/]*\.js$/.test(new URL(r.url()).pathname)) codeScreen.push(r.url());
    });
    // The reply to the code request never arrives, so a chunk fetched now can't have been
    // triggered by it.
    await shop.script({ method: 'POST', path: '/API/signin_otp.php', hang: true });
    await openCodeRequest(page);
    // Opening the form alone must not load the code screen.
    expect(codeScreen).toEqual([]);
    await page.getByLabel('Enter your Email').fill('ayesha@example.com');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(async () => (await shop.requests({ path: '/API/signin_otp.php' })).length).toBe(1);
    // The reply has not come, and the screen it leads to is already on its way.
    await expect.poll(() => codeScreen.length).toBe(1);
    await expect(page.getByRole('heading', { name: 'With OTP' })).toBeVisible();
  });

  test('addresses that fail the check show their message and send nothing', async ({ page, shop }) => {
    await openCodeRequest(page);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Email cannot be empty')).toBeVisible();
    await page.getByLabel('Enter your Email').fill('ayesha@example');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Enter a valid email')).toBeVisible();
    // Checked after both refusals, so it covers the empty address and the one without a dot in its
    // domain.
    expect(await shop.requests({ path: '/API/signin_otp.php' })).toEqual([]);
  });

  test("an unknown address shows the server's message", async ({ page }) => {
    await openCodeRequest(page);
    await page.getByLabel('Enter your Email').fill('nobody@example.com');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('No account found with this email')).toBeVisible();
    await expect(page.getByLabel('Enter your Email')).toHaveValue('nobody@example.com');
  });

  test('an expired code is refused; five boxes are no code', async ({ page, shop, request }) => {
    await openCodeRequest(page);
    await page.getByLabel('Enter your Email').fill('bilal@example.com');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    const code = await lastEmailCode(shop, 'bilal@example.com');

    // Five of the six digits are typed, and the refusal must come from the screen itself: no
    // verify request may reach the shop.
    await typeCode(page, code.slice(0, 5));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByText('Please enter OTP')).toBeVisible();
    expect(await shop.requests({ path: '/API/verify_otp.php' })).toEqual([]);

    // Moves the shop's clock six minutes (360,000 ms) past the issue of the code. `request.post`
    // doesn't throw on an error status, hence the check of `ok()`.
    expect((await request.post('/__demo/clock', { data: { advanceMs: 6 * 60 * 1000 } })).ok()).toBeTruthy();
    // `slice(5)` is the one digit left out before. The code is now complete and correct, so its
    // age is what gets it refused.
    await page.getByRole('textbox', { name: 'Digit 6 of 6' }).click();
    await page.keyboard.type(code.slice(5));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByText('OTP has expired. Please request a new one')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  });

  test('"Resend Code" sends a fresh code that then signs in', async ({ page, shop }) => {
    await openCodeRequest(page);
    await page.getByLabel('Enter your Email').fill('bilal@example.com');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await page.getByRole('button', { name: 'Resend Code' }).click();
    await expect.poll(async () => (await shop.requests({ path: '/API/signin_otp.php' })).length).toBe(2);
    // Waits for the second code to be listed; reading too early would return the first one.
    await expect
      .poll(async () => (await shop.codes()).filter((c) => c.to === 'bilal@example.com').length)
      .toBe(2);
    await typeCode(page, await lastEmailCode(shop, 'bilal@example.com'));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  });
});
