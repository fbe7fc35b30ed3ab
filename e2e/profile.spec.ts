/*
 * Drives the Profile tab: reading and editing the profile, updates that are refused, the
 * information pages, a profile that cannot be read, and a slow logout. Most steps are checked
 * twice, on the screen and in the requests the demo shop recorded. Faulty or held replies are
 * scripted on the shop before the action that meets them, and the record is cleared where earlier
 * requests would spoil a count.
 */
import type { Page } from '@playwright/test';
import { demoUsers, enterAsGuest, expect, signIn, test } from './support.ts';

const shots = '/tmp/shots-profile';
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
// The toast (the snack bar host is a status region too).
const toast = (page: Page) => page.locator('[role="status"][data-phase]');
/**
 * The upload checks take the expected size from png.length, so another picture can be put here
 * without touching them.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Fits only a signed-in shopper whose profile can be read. A guest or a failed read gets no form,
 * so those tests click the tab themselves.
 */
async function openProfile(page: Page) {
  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('form', { name: 'Profile' })).toBeVisible();
}

async function pickPhoto(page: Page) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // A blob address is the browser's local preview: the app has taken the file, but nothing has
  // been uploaded yet.
  await expect(page.getByAltText('Profile photo')).toHaveAttribute('src', /^blob:/);
}

test('a shopper sees the profile, edits it and updates it with a new photo and password', async ({
  page,
  shop,
}) => {
  // Collects the console from before the sign-in, so the password check further down covers
  // everything the page logs up to then.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await signIn(page, demoUsers.bilal);
  await openProfile(page);
  const form = page.getByRole('form', { name: 'Profile' });
  await expect(form.getByText('Bilal Ahmed', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue('bilal@example.com');
  await expect(page.getByLabel('Phone')).toHaveValue('+923214567890');
  await expect(page.getByLabel('Address')).toHaveValue('Flat 3B, Gulberg III, Lahore');
  await page.screenshot({ path: `${shots}/profile.png` });

  // The stored photo keeps its address across redraws, so it is not downloaded again and again.
  const photo = page.getByAltText('Profile photo');
  const first = await photo.getAttribute('src');
  // The digits after the question mark are part of the address; a new number at a redraw would
  // make the browser download the photo again.
  expect(first).toMatch(/\/API\/uploads\/profile\/.+\?\d+$/);
  await page.getByRole('button', { name: 'Security', exact: true }).click();
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  // Opening the section and showing the password have both redrawn the page by now; the address
  // has to be equal down to its last digit.
  await expect(photo).toHaveAttribute('src', first!);

  // The outer spaces are typed on purpose: the address is sent without them, unlike the password
  // below.
  await page.getByLabel('Address').fill('  House 9, DHA Phase 5, Lahore ');
  // A password is what was typed, spaces at its ends too: sign-in takes it so.
  await page.getByLabel('Password', { exact: true }).fill(' Sunflower#77 ');
  await page.getByLabel('Confirm Password', { exact: true }).fill(' Sunflower#77 ');
  await pickPhoto(page);
  await page.screenshot({ path: `${shots}/profile-edited.png` });
  // Cleared right before the update, so the first matching request found below is the one this
  // click sends.
  await shop.clearRequests();
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(toast(page)).toHaveText('Profile Updated');

  const [sent] = await shop.requests({ method: 'POST', path: '/API/user_profile.php' });
  // The form is recorded as pairs in the order sent, and toEqual compares that order too. For the
  // photo only the name, type and size are recorded, not the bytes.
  expect(sent.body).toEqual([
    ['id', '2'],
    ['user_name', 'Bilal Ahmed'],
    ['email', 'bilal@example.com'],
    ['phone', '+923214567890'],
    ['address', 'House 9, DHA Phase 5, Lahore'],
    ['password', ' Sunflower#77 '],
    ['user_photo', { filename: 'me.png', mimetype: 'image/png', size: png.length }],
  ]);
  // The new photo is shown from the shop once the picked file is gone (after a new sign-in).
  expect(lines.join('\n')).not.toContain('Sunflower#77');

  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  // The menu entry and the confirming button share a name, so the button is looked up inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  // Signing in with the spaces kept proves that the shop stored the password exactly as typed.
  await signIn(page, { email: demoUsers.bilal.email, password: ' Sunflower#77 ' });
  await openProfile(page);
  await expect(page.getByLabel('Address')).toHaveValue('House 9, DHA Phase 5, Lahore');
  // A stored address in place of the blob one shows that the upload was kept; the 2 in the file
  // name equals the id sent with the update.
  await expect(page.getByAltText('Profile photo')).toHaveAttribute(
    'src',
    /\/API\/uploads\/profile\/user_2_\d+\.png\?\d+$/,
  );
});

test('mismatched passwords or no picked photo send nothing; a refused update is shown as failed', async ({
  page,
  shop,
}) => {
  await signIn(page, demoUsers.ayesha);
  await openProfile(page);
  // Ayesha has no photo: the person icon stands in.
  await expect(page.getByTestId('profile-photo-placeholder')).toBeVisible();
  await shop.clearRequests();

  await page.getByRole('button', { name: 'Security', exact: true }).click();
  // Only the first field is filled, so "abc12345" stands against an empty confirmation.
  await page.getByLabel('Password', { exact: true }).fill('abc12345');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(toast(page)).toHaveText('Passwords do not match');
  await page.screenshot({ path: `${shots}/profile-mismatch.png` });

  // Two empty fields count as equal, so the update gets past the password check and stops at the
  // missing photo.
  await page.getByLabel('Password', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(toast(page)).toHaveText('Please select an image');
  // Covers both refusals above: each is decided in the page, before any request.
  expect(await shop.requests({ method: 'POST', path: '/API/user_profile.php' })).toHaveLength(0);

  await pickPhoto(page);
  // Without a times value the scripted reply serves one request: the first update fails and the
  // second gets the shop's own answer.
  await shop.script({
    method: 'POST',
    path: '/API/user_profile.php',
    status: 500,
    body: '{"success":false,"message":"Server error occurred"}',
  });
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(toast(page)).toHaveText('Failed to update profile');
  // The button has to come back after a failure, or the shopper could not try again.
  await expect(page.getByRole('button', { name: 'Update Profile' })).toBeEnabled();

  // The same picked photo goes again, and an accepted update reads as done.
  await page.getByLabel('Phone').fill('+923001112233');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(toast(page)).toHaveText('Profile Updated');
  const posts = await shop.requests({ method: 'POST', path: '/API/user_profile.php' });
  // The refused update counts too: one failed and one accepted.
  expect(posts).toHaveLength(2);
  // A password left empty is still sent, as an empty field.
  expect(posts[1].body).toContainEqual(['password', '']);
  expect(posts[1].body).toContainEqual([
    'user_photo',
    { filename: 'me.png', mimetype: 'image/png', size: png.length },
  ]);
});

test('the information links open their pages, and a guest gets a way to sign in and the open entries', async ({
  page,
  shop: _,
}) => {
  await signIn(page, demoUsers.ayesha);
  await openProfile(page);
  await page.getByRole('button', { name: 'Information', exact: true }).click();
  await page.getByText('Developed by Morvane').scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'Facebook' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Instagram' })).toBeVisible();
  await page.screenshot({ path: `${shots}/profile-bottom.png` });
  for (const title of [
    'Terms & Conditions',
    'Privacy Policy',
    'FAQs',
    'Delivery Information',
    'Return & Refund Policy',
  ]) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The next title is clicked without opening the section again, so Information has to be still
    // open after the way back.
    await expect(page.getByRole('form', { name: 'Profile' })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await enterAsGuest(page);
  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Please login to view your profile')).toBeVisible();
  // A guest has no profile to wait for, so a loading sign here would never end.
  await expect(page.getByRole('progressbar', { name: 'Loading profile' })).toHaveCount(0);
  // The same page was just used by a signed-in shopper, whose name must not remain after the
  // logout.
  await expect(page.getByText('Ayesha Khan')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Customer Support' })).toBeVisible();
  await page.getByRole('button', { name: 'Information', exact: true }).click();
  await page.getByRole('button', { name: 'FAQs', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'FAQs' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.screenshot({ path: `${shots}/profile-guest.png` });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
});

/**
 * Two ways a profile can be of no use: an error status, and a reply that claims success but lacks
 * the id. Each entry makes one test, and its first part becomes the title.
 */
const unusableProfileReplies = [
  ['a failed profile read', { status: 500, body: '{"success":false,"message":"down"}' }],
  [
    'a profile without an id',
    { body: '{"success":true,"profile":{"user_name":"Ayesha Khan","email":"ayesha@example.com"}}' },
  ],
] as const;

for (const [what, reply] of unusableProfileReplies) {
  test(`${what} says so and is not kept: a restart and Try again ask the shop again`, async ({
    page,
    shop,
  }) => {
    // Scripted before the sign-in, so that no earlier read gets the shop's real answer. With times
    // at 2, the first visit and the one after the reload fail, and the third read is answered
    // normally.
    await shop.script({
      method: 'GET',
      path: '/get_profile.php',
      contentType: 'application/json',
      ...reply,
      times: 2,
    });
    // Counts all profile reads since the test began; the record is not cleared in between, so the
    // numbers run 1, 2, 3.
    const asked = async () => (await shop.requests({ method: 'GET', path: '/API/get_profile.php' })).length;
    await signIn(page, demoUsers.ayesha);
    await tabs(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Could not load your profile.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Customer Support' })).toBeVisible();
    expect(await asked()).toBe(1);

    await page.reload();
    await tabs(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Could not load your profile.')).toBeVisible();
    // A kept reply would leave this at 1; the second request shows that the reload asked the shop
    // afresh.
    expect(await asked()).toBe(2);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('form', { name: 'Profile' })).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('ayesha@example.com');
    // The third read is past the two scripted replies, so Try again gets the real profile and the
    // form appears.
    expect(await asked()).toBe(3);
  });
}

test('a slow logout shows that it runs and takes no second logout', async ({ page, shop }) => {
  await signIn(page, demoUsers.bilal);
  await openProfile(page);
  // The shop keeps back its answer until release() is called, which leaves time to look at the
  // page while the logout runs.
  await shop.script({ method: 'POST', path: '/logout.php', hold: true });
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('progressbar', { name: 'Logging out' })).toBeVisible();
  // With the menu gone there is no way to choose Logout a second time.
  await expect(page.getByRole('button', { name: 'Account menu' })).toHaveCount(0);
  await shop.release('POST', '/logout.php');
  // The start screen is expected only after the release, once the held answer has arrived.
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
  expect(await shop.requests({ method: 'POST', path: '/API/logout.php' })).toHaveLength(1);
});
