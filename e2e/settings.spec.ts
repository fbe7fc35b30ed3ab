/*
 * Drives the settings page in the browser and checks its links, its FAQ cards and its feedback
 * form, for a guest and for a signed-in shopper. The tests first enter the app, then go through
 * openSettings, which needs the tab bar to be on screen. The feedback tests look at two sides:
 * what the page shows, and what the shop fixture recorded as sent. Recorded requests pile up until
 * they are cleared, so the order of clearing, submitting and reading decides which request a check
 * sees. Screenshots are written along the way and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { demoUsers, enterAsGuest, expect, signIn, test } from './support.ts';

const shots = '/tmp/shots-profile';
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
// The toast (the snack bar host is a status region too).
const toast = (page: Page) => page.locator('[role="status"][data-phase]');

/**
 * The Settings button is reached through the Profile tab, so the order of the clicks matters.
 * Waiting for the heading means that callers can look for menu items right away.
 */
async function openSettings(page: Page) {
  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
}

test('every settings item opens its page and back returns to the settings page', async ({ page }) => {
  await enterAsGuest(page);
  await openSettings(page);
  await page.screenshot({ path: `${shots}/settings.png` });
  // Pairs of a menu item and a text that its page must hold. The item's label serves twice, to
  // find the button and to check the heading of the page it opens.
  const pages: [string, string][] = [
    ['Feedback', 'Feedback'],
    ['FAQs', 'What is Vantrel?'],
    ['Delivery Information', 'Delivery Areas'],
    ['Return & Refund Policy', 'Return Eligibility'],
    ['Terms & Conditions', 'Welcome to Vantrel'],
    ['Privacy Policy', 'Collection of Information'],
  ];
  for (const [item, inside] of pages) {
    await page.getByRole('button', { name: item, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: item })).toBeVisible();
    // Feedback is held to its heading alone. For the others first() is needed, because Playwright
    // refuses a visibility check on a locator that matches several elements.
    if (item !== 'Feedback') await expect(page.getByText(inside, { exact: true }).first()).toBeVisible();
    if (item === 'Delivery Information') await page.screenshot({ path: `${shots}/delivery.png` });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Waiting here puts the next round back at the menu, where its button can be found.
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  }
  for (const item of ['Your Orders', 'Track Order']) {
    await page.getByRole('button', { name: item, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeHidden();
    // These two pages are left through the browser's history instead of the on-screen Back button,
    // so the settings page must also be a history entry to return to.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  }
});

test('the FAQ cards start closed and open independently', async ({ page }) => {
  await enterAsGuest(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'FAQs', exact: true }).click();
  // The locator is evaluated anew at each use and matches only closed cards. It is counted before
  // the first click, as an opened card would drop out of the 14.
  const cards = page.getByRole('button', { expanded: false });
  await expect(cards).toHaveCount(14);
  await page.getByRole('button', { name: 'What is the minimum order value?' }).click();
  // The second card is opened while the first is still open. Both answers must then be visible,
  // which would fail if opening one card closed the other.
  await page.getByRole('button', { name: 'How do I get a receipt?' }).click();
  await expect(page.getByText('The minimum order value is Rs. 999.')).toBeVisible();
  await expect(page.getByText('The driver hands you a printed receipt with your order.')).toBeVisible();
  // A second click on the same question closes it, and the other answer must stay.
  await page.getByRole('button', { name: 'What is the minimum order value?' }).click();
  await expect(page.getByText('The minimum order value is Rs. 999.')).toBeHidden();
  await expect(page.getByText('The driver hands you a printed receipt with your order.')).toBeVisible();
  await page.screenshot({ path: `${shots}/faq.png` });
});

test('a signed-in shopper sends feedback, which then heads the list', async ({ page, shop }) => {
  await signIn(page, demoUsers.ayesha);
  await openSettings(page);
  await page.getByRole('button', { name: 'Feedback', exact: true }).click();
  const list = page.getByRole('list', { name: 'Feedback entries' });
  // Three entries are the starting point for the four expected after the submission.
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(list.getByRole('listitem').first()).toContainText('Bilal Ahmed');
  await expect(list.getByRole('listitem').first()).toContainText('2026-12-14');
  await page.screenshot({ path: `${shots}/feedback-list.png` });

  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  const sheet = page.getByRole('form', { name: 'Submit Feedback' });
  // Name, e-mail and subject are read before anything is typed, so these values are what the form
  // fills in by itself for this account.
  await expect(sheet.getByLabel('Name')).toHaveValue('Ayesha Khan');
  await expect(sheet.getByLabel('Email')).toHaveValue('ayesha@example.com');
  await expect(sheet.getByLabel('Subject')).toHaveValue('Suggestion');
  await sheet.getByLabel('Subject').selectOption('Complaint');
  // The spaces at both ends matter: the request below must carry the message without them.
  await sheet.getByLabel('Message').fill('  The bananas were overripe.  ');
  await page.screenshot({ path: `${shots}/feedback-form.png` });
  // Drops what was recorded up to now, so the request read after the submission belongs to this
  // click.
  await shop.clearRequests();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Thank you! Your feedback has been received.');
  await expect(sheet).toBeHidden();
  await expect(list.getByRole('listitem')).toHaveCount(4);
  await expect(list.getByRole('listitem').first()).toContainText('The bananas were overripe.');
  const [sent] = await shop.requests({ method: 'POST', path: '/API/chat/submit_feedback.php' });
  // Comparing JSON text also fixes the order of the fields, which toEqual would ignore. The user
  // id must be the string '1', not a number.
  expect(JSON.stringify(sent.body)).toBe(
    JSON.stringify({
      user_id: '1',
      name: 'Ayesha Khan',
      email: 'ayesha@example.com',
      subject: 'Complaint',
      message: 'The bananas were overripe.',
    }),
  );
});

test('a guest must type name and e-mail; a refused submission shows the shop message', async ({
  page,
  shop,
}) => {
  await enterAsGuest(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Feedback', exact: true }).click();
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  const sheet = page.getByRole('form', { name: 'Submit Feedback' });
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('Enter your name')).toBeVisible();
  await expect(sheet.getByText('Enter your email')).toBeVisible();
  await expect(sheet.getByText('Enter your message')).toBeVisible();
  await page.screenshot({ path: `${shots}/feedback-errors.png` });
  // Read after the three messages have appeared, when the click has been handled: the empty form
  // was stopped in the page and no request went out.
  expect(await shop.requests({ path: '/API/chat/submit_feedback.php' })).toHaveLength(0);

  await sheet.getByLabel('Name').fill('Guest Shopper');
  // Not an e-mail address, yet the form sends it: its own check stops the empty field, and the
  // refusal comes back as the toast.
  await sheet.getByLabel('Email').fill('guest');
  await sheet.getByLabel('Message').fill('Hello');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Invalid email address');
  const [sent] = await shop.requests({ path: '/API/chat/submit_feedback.php' });
  // A guest is sent as user '0'. The subject was not touched, so it goes out with its preselected
  // value.
  expect(sent.body).toMatchObject({ user_id: '0', subject: 'Suggestion' });
  // The refused submission keeps the sheet and what was typed, so it can be mended and sent again.
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Message')).toHaveValue('Hello');
  // Only the e-mail is typed again. The name and message expected in the second request must
  // therefore come from what the sheet kept.
  await sheet.getByLabel('Email').fill('guest@example.com');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet).toHaveCount(0);
  const again = await shop.requests({ path: '/API/chat/submit_feedback.php' });
  // Nothing was cleared between the attempts, so both are listed in order. Fields may be left out
  // of the match, but the number of requests must be exactly two.
  expect(again.map((r) => r.body)).toMatchObject([
    { email: 'guest' },
    { email: 'guest@example.com', name: 'Guest Shopper', message: 'Hello' },
  ]);
});
