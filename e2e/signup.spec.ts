/*
 * Follows a new account from the sign-up form through the SMS code to the first sign-in, and
 * covers the ways the form can be refused. Most steps go through `openSignUp` and `fillForm`, with
 * a test overriding only the values it cares about. The log of `shop` then shows the exact body
 * sent, or that nothing was sent at all. Codes are taken from `shop` as well, so no real message
 * is needed.
 */
import type { Page } from '@playwright/test';
import { expect, signInHere, test, type DemoShop } from './support.ts';

/**
 * The number is typed without a dialling code; the form adds it, so 3215550101 is sent as
 * +923215550101.
 */
const newUser = {
  name: 'Zara Qureshi',
  email: 'zara.q@example.com',
  number: '3215550101',
  // Spaces at both ends: the sign-in form must send them as the sign-up form does.
  password: ' zara pass ',
};

/**
 * Sign-up is reached through the email sign-in screen, which stays beneath it. That is why a Back
 * tap leads there.
 */
async function openSignUp(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Email' }).click();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
}

/**
 * Given values replace those of `newUser`. The confirmation repeats the password unless `confirm`
 * is given, so overriding only `password` still yields a matching pair.
 */
async function fillForm(page: Page, values: Partial<typeof newUser> & { confirm?: string } = {}) {
  const v = { ...newUser, ...values };
  // By role: the sign-in screen beneath keeps its own (hidden) "Password" field.
  await page.getByRole('textbox', { name: 'Full Name' }).fill(v.name);
  await page.getByRole('textbox', { name: 'Email Address' }).fill(v.email);
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(v.number);
  // `exact` is required, because "Password" alone would also match "Confirm Password".
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(v.password);
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill(v.confirm ?? v.password);
}

/**
 * Takes the last SMS code listed for this number, and fails if there is none. The list is read
 * once without waiting, so call this only after the verification screen has appeared.
 */
async function smsCode(shop: DemoShop, to: string) {
  const codes = (await shop.codes()).filter((c) => c.channel === 'sms' && c.to === to);
  expect(codes.length).toBeGreaterThan(0);
  return codes[codes.length - 1];
}

/**
 * Clicks only the first box and then types all the digits, so it relies on the screen moving the
 * focus from box to box.
 */
async function typeCode(page: Page, code: string) {
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
}

test.describe('sign-up and phone confirmation', () => {
  test('a new account confirms its phone, lands on sign-in signed out, and signs in with its spaced password', async ({
    page,
    shop,
  }) => {
    await openSignUp(page);
    await fillForm(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Phone Verification')).toBeVisible();
    await expect(page.getByText('+923215550101')).toBeVisible();
    const [sent] = await shop.requests({ path: '/API/signup.php' });
    // The whole body is compared: the phone carries its dialling code, the password keeps both
    // outer spaces, and the two unused fields are sent as empty strings and not left out.
    expect(sent.body).toEqual({
      user_name: 'Zara Qureshi',
      email: 'zara.q@example.com',
      phone: '+923215550101',
      country_code: '+92',
      password: ' zara pass ',
      confirm_password: ' zara pass ',
      device_id: '',
      referral_code: '',
    });

    const { code } = await smsCode(shop, '+923215550101');
    // A fixed wrong code could happen to be the right one, so "111111" is used when the real code
    // is "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByText('Invalid OTP', { exact: true })).toBeVisible();

    // Typing starts again from the first box, so the right code takes the place of the refused
    // one.
    await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

    // Not signed in by the sign-up: a reload is the landing page.
    await page.reload();
    await signInHere(page, newUser);
    const signIns = await shop.requests({ path: '/API/signin.php' });
    // Comparing the complete list also proves that just one sign-in was sent, so the sign-up made
    // none of its own. The spaces have to arrive here as they did at sign-up.
    expect(signIns.map((r) => r.body)).toEqual([{ email: 'zara.q@example.com', password: ' zara pass ' }]);
  });

  test('passwords that differ only by a trailing space do not match, and nothing is sent', async ({
    page,
    shop,
  }) => {
    await openSignUp(page);
    // The two differ only in their ninth character, a space. Trimming either field before the
    // comparison would make them equal and let the form through.
    await fillForm(page, { password: 'secret12', confirm: 'secret12 ' });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    // Read after the message is shown, when the form has already decided not to send.
    expect(await shop.requests({ path: '/API/signup.php' })).toEqual([]);
  });

  test('a number of the wrong length for the country is refused before sending', async ({ page, shop }) => {
    await openSignUp(page);
    await fillForm(page, { number: '32155' });
    // This message comes from filling the field, before any tap on Sign Up. The tap then adds a
    // general message and must still send nothing.
    await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Please fill all fields correctly')).toBeVisible();
    expect(await shop.requests({ path: '/API/signup.php' })).toEqual([]);
  });

  test("a country picked after typing the number sends that country's dialling code", async ({
    page,
    shop,
  }) => {
    await openSignUp(page);
    // The number is typed while Pakistan is still selected, so a prefix fixed at typing time would
    // give +92. Picking the country later must turn 7400123456 into +447400123456.
    await fillForm(page, { number: '7400123456', email: 'uk@example.com' });
    await page.getByRole('button', { name: 'Country: Pakistan +92' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Search country').fill('united kingdom');
    await dialog.getByRole('button', { name: /United Kingdom/ }).click();
    await expect(page.getByRole('button', { name: 'Country: United Kingdom +44' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('+447400123456')).toBeVisible();
    const [sent] = await shop.requests({ path: '/API/signup.php' });
    expect(sent.body).toMatchObject({ phone: '+447400123456', country_code: '+44' });
  });

  test("a resent SMS code's new code id is the one verified", async ({ page, shop }) => {
    await openSignUp(page);
    await fillForm(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Phone Verification')).toBeVisible();
    const first = await smsCode(shop, '+923215550101');
    // Set before the resend so that the reply carries a known id, 4242, which can be told apart
    // from the id of the sign-up's own code.
    await shop.script({
      method: 'POST',
      path: '/request_sms_otp.php',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: 'OTP sent to phone', otp_id: 4242 }),
    });
    await page.getByRole('button', { name: 'Resend Code' }).click();
    // Waits until the resend is logged before the code is typed, since the new id comes with its
    // reply.
    await expect.poll(async () => (await shop.requests({ path: '/API/request_sms_otp.php' })).length).toBe(1);
    // The first code is good enough: the test looks at which id is sent for verification, not at
    // whether the code is accepted.
    await typeCode(page, first.code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect.poll(async () => (await shop.requests({ path: '/API/verify_sms_otp.php' })).length).toBe(1);
    const [verify] = await shop.requests({ path: '/API/verify_sms_otp.php' });
    // The id arrives as the number 4242 and is sent on as the string "4242".
    expect(verify.body).toMatchObject({ otp_id: '4242', phone: '+923215550101' });
  });

  test("a refused sign-up shows the server's message and keeps the form", async ({ page }) => {
    await openSignUp(page);
    // Only the email differs from a form that would be accepted, so the refusal comes from this
    // address being taken already.
    await fillForm(page, { email: 'ayesha@example.com' });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Email already registered')).toBeVisible();
    // The name must still be in its field, so the shopper can correct the email without typing
    // everything again.
    await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(newUser.name);
  });

  test('the back arrow returns to the sign-in screen', async ({ page }) => {
    await openSignUp(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });
});
