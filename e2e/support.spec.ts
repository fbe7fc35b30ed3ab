/*
 * Two tests that walk through the support chat as a shopper sees it, checking the screen, the
 * request the shop logged and the stored box file. The first sends a message, picks up the answer
 * on a second visit and then reloads with the shop's reads failing. The second has one send
 * refused and repeats it with Retry. Both lean on the shop fixture, which resets the demo shop
 * first, so the seeded threads are known.
 */
import type { Page } from '@playwright/test';
import { expect, openSupport, signIn, test } from './support.ts';

/**
 * Screenshots are only written here; no check compares them.
 */
const SHOTS = '/tmp/shots-chat';
const SEND = '/API/chat/send_support_message.php';
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });

/** The names of the box files the app keeps in its private storage. */
async function boxFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With create set, polling before the app has made the folder gives an empty list instead of
    // an error.
    const dir = await root.getDirectoryHandle('boxes', { create: true });
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

test('the support chat sends a message, hears back and keeps its history on the device across a reload', async ({
  page,
  shop,
}) => {
  await signIn(page);
  await openSupport(page);
  await expect(messages(page).getByText('My last order was missing one packet of daal.')).toBeVisible();
  await expect(page.getByText('Hi! How can we help you today?')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/support.png` });

  // A quick reply only fills the field.
  await page.getByRole('button', { name: 'Can you help me?' }).click();
  await expect(field(page)).toHaveValue('Can you help me?');

  // Clearing the log here makes the count below cover this one send.
  await shop.clearRequests();
  // The spaces at both ends are deliberate: the field is sent without them, as the expected body
  // shows.
  await field(page).fill('  Where is my order #1042?  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field(page)).toHaveValue('');
  const mine = messages(page).getByRole('listitem').filter({ hasText: 'Where is my order #1042?' });
  await expect(mine.getByRole('img', { name: 'Delivered' })).toBeVisible();
  await expect(mine).toContainText('You');

  const sends = await shop.requests({ method: 'POST', path: SEND });
  expect(sends).toHaveLength(1);
  expect(sends[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The comparison covers the whole list, so an extra, missing or reordered form field fails it.
  expect(sends[0].body).toEqual([
    ['conversation_id', '1'],
    ['sender_id', '1'],
    ['sender_type', 'customer'],
    ['message', 'Where is my order #1042?'],
  ]);
  await page.screenshot({ path: `${SHOTS}/support-sent.png` });

  // Support's answer, once the shop holds it, shows on the next visit (the open chat does not poll).
  await shop.answersLanded();
  // Leaving and reopening the chat makes it load again, which is what brings in the answer.
  await page.getByRole('button', { name: 'Back' }).click();
  await openSupport(page);
  const answer = 'Thank you for contacting support. An agent is looking into it.';
  await expect(messages(page).getByText(answer)).toBeVisible();
  // The file may appear a little after the message is shown, so this polls, and it must pass
  // before the reload below relies on the stored copy.
  await expect.poll(() => boxFiles(page)).toContain('support_messages_box_1.box');

  // After a reload, with the shop unable to answer, the device's copy is shown.
  await page.reload();
  await expect(tabs(page)).toBeVisible();
  await shop.script({ method: 'GET', path: '/chat/get_support_messages.php', status: 500, times: 5 });
  await shop.script({
    method: 'GET',
    path: '/chat/create_or_get_support_conversation.php',
    status: 500,
    times: 5,
  });
  await openSupport(page);
  await expect(messages(page).getByText('Where is my order #1042?')).toBeVisible();
  await expect(messages(page).getByText(answer)).toBeVisible();
  await expect(messages(page).getByText('My last order was missing one packet of daal.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/support-offline.png` });
});

test('a refused support message is withdrawn and Retry sends it again', async ({ page, shop }) => {
  // This shopper's support thread starts empty, which the next checks need: the greeting shows
  // only once there is a message.
  await signIn(page, { email: 'bilal@example.com', password: 'demo1234' });
  await openSupport(page);
  await expect(page.getByText('No messages yet')).toBeVisible();
  await expect(page.getByText('Hi! How can we help you today?')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/support-empty.png` });

  // Only one call is refused, so the send that Retry makes gets through.
  await shop.script({ method: 'POST', path: '/chat/send_support_message.php', status: 503, times: 1 });
  await field(page).fill('Hello');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Failed to send message. Please try again.')).toBeVisible();
  // The empty state is back, so the refused message no longer stands in the thread.
  await expect(page.getByText('No messages yet')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(messages(page).getByText('Hello')).toBeVisible();
  await expect(page.getByText('Hi! How can we help you today?')).toBeVisible();
  // The refused send and the retried one are both in the log; a third would mean the app had also
  // repeated it by itself.
  expect(await shop.requests({ method: 'POST', path: SEND })).toHaveLength(2);
});
