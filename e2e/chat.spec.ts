/*
 * Checks the chat between a shopper and a vendor, opened from a product page or from the Messages
 * tab, for signed-in users and for guests. A send is followed from the text field to the bubble,
 * to the request the shop recorded, and on to the vendor's answer, which arrives through a later
 * read of the conversation. The answer delay is set to zero before each test, and the checks for
 * answers depend on that. Screenshots are saved along the way for viewing and are not compared
 * with anything.
 */
import type { Page } from '@playwright/test';
import { enterAsGuest, expect, openProduct, signIn, test } from './support.ts';

const SHOTS = '/tmp/shots-chat';
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Looking inside this list keeps a text that is still in the input field, or in a notice, from
 * passing for a sent message.
 */
const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });

// The vendor answers at once: the app reads the conversation again a moment after a send, and these
// tests look for the answer in that read, whatever the shop's own answer delay.
test.beforeEach(({ shop }) => shop.replyDelay(0));

test('from a product page the shopper opens the vendor chat, sends a message and sees the answer', async ({
  page,
  shop,
}) => {
  await signIn(page);
  await openProduct(page, 'Kisan Gold Super Basmati Rice');
  await page.getByRole('button', { name: 'Chat with the vendor' }).click();

  await expect(page.getByRole('heading', { name: 'Multan Mandi Online' })).toBeVisible();
  // This conversation already has a history, and its last message shows that the page loaded it
  // rather than starting an empty one.
  await expect(
    messages(page).getByText('Yes, Friday evening works. Please place the order by Thursday.'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/conversation.png` });

  // From here on the record holds only what the send below causes.
  await shop.clearRequests();
  // The spaces at both ends are deliberate: the bubble and the request further down must hold the
  // text without them.
  await page.getByRole('textbox', { name: 'Message' }).fill('  Do you have 5 kg bags?  ');
  await page.getByRole('button', { name: 'Send' }).click();
  // The field empties on sending, so a second tap cannot send the same text again.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expect(messages(page).getByText('Do you have 5 kg bags?')).toBeVisible();
  // The vendor answers a moment later; the list is read again after the send.
  const answer = 'Thanks for your message! We will check and get back to you shortly.';
  await expect(messages(page).getByText(answer)).toBeVisible();
  // The clock-like mark of a pending message must be gone, which means that the bubble now stands
  // for a message the shop has accepted.
  await expect(messages(page).getByRole('img', { name: 'Sending' })).toHaveCount(0);

  const sends = await shop.requests({ method: 'POST', path: '/API/chat/send_message.php' });
  expect(sends).toHaveLength(1);
  // The boundary is made up anew for each request, so only the start of the header can be
  // compared.
  expect(sends[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The form arrives as name and value pairs in the order they were sent. All values are text, the
  // ids included, and the message has lost its outer spaces.
  expect(sends[0].body).toEqual([
    ['conversation_id', '1'],
    ['sender_id', '1'],
    ['sender_type', 'user'],
    ['message', 'Do you have 5 kg bags?'],
  ]);
  await page.screenshot({ path: `${SHOTS}/conversation-sent.png` });

  // Back leads to the chat list, which lists the conversation with its newest message.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Chats' })).toBeVisible();
  const list = page.getByRole('list', { name: 'Conversations' });
  // One entry shows that opening the chat from the product page continued the existing
  // conversation and did not add a second.
  await expect(list.getByRole('button')).toHaveCount(1);
  await expect(list.getByRole('button')).toContainText('Multan Mandi Online');
  // The preview has to be the vendor's answer, which is newer than the shopper's own message.
  await expect(list.getByRole('button')).toContainText(answer);
  await expect(list.getByRole('button')).toContainText('Just now');
  await page.screenshot({ path: `${SHOTS}/chat-list.png` });

  // A tap opens the conversation again, read anew from the shop.
  await list.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Multan Mandi Online' })).toBeVisible();
  // The message is still there after leaving and coming back, so it was stored by the shop and not
  // just held by the page.
  await expect(messages(page).getByText('Do you have 5 kg bags?')).toBeVisible();
});

test('a first chat with a vendor starts the conversation, which then heads the chat list', async ({
  page,
  shop,
}) => {
  await signIn(page);
  await openProduct(page, 'Kisan Gold Sella Basmati Rice');
  await page.getByRole('button', { name: 'Chat with the vendor' }).click();
  await expect(page.getByRole('heading', { name: 'Karachi Kiryana Store' })).toBeVisible();
  // The invitation stands in place of messages, so this conversation starts without any history.
  await expect(page.getByText('Start the conversation!')).toBeVisible();
  const starts = await shop.requests({ method: 'POST', path: '/API/chat/start_conversation.php' });
  // Comparing the whole list also rules out a second start request, which could open the
  // conversation twice. The ids travel as strings.
  expect(starts.map((r) => r.body)).toEqual([{ user_id: '1', vendor_id: '1' }]);
  await page.screenshot({ path: `${SHOTS}/new-conversation.png` });

  await page.getByRole('textbox', { name: 'Message' }).fill('Is the sella rice in stock?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(messages(page).getByText('Is the sella rice in stock?')).toBeVisible();
  await expect(messages(page).getByText('Noted. Anything else we can help you with?')).toBeVisible();

  // The system back opens a new chat list instead of the product page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Chats' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Conversations' }).getByRole('button')).toContainText(
    'Multan Mandi Online',
  );
});

test('a refused send withdraws the pending bubble and offers Retry, which sends the text again', async ({
  page,
  shop,
}) => {
  await signIn(page);
  await openProduct(page, 'Kisan Gold Super Basmati Rice');
  await page.getByRole('button', { name: 'Chat with the vendor' }).click();
  await expect(page.getByRole('heading', { name: 'Multan Mandi Online' })).toBeVisible();

  // Set after the conversation has opened and just before the send. It is meant for the first
  // attempt only, and the retry below has to reach the working shop.
  await shop.script({
    method: 'POST',
    path: '/chat/send_message.php',
    status: 500,
    body: '{"success":false,"error":"Database busy"}',
    contentType: 'application/json',
  });
  await page.getByRole('textbox', { name: 'Message' }).fill('Please call me');
  await page.getByRole('button', { name: 'Send' }).click();
  const snack = page.getByText('Failed to send message. Please try again.');
  await expect(snack).toBeVisible();
  // A bubble left in the list would claim that the message had been delivered.
  await expect(messages(page).getByText('Please call me')).toHaveCount(0);
  // The text is back in the field rather than lost with the bubble.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Please call me');
  await page.screenshot({ path: `${SHOTS}/send-failed.png` });

  // Retry sends the text by itself; the test does not type it again or press Send.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(messages(page).getByText('Please call me')).toBeVisible();
  // The text that was put back has to be cleared once the retry succeeds, or the shopper could
  // send it a second time.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  // Only the opening words of the answer are matched, as the bubble holds a longer text.
  await expect(messages(page).getByText('Thanks for your message!', { exact: false })).toBeVisible();
});

test('a guest is sent to sign in from the product page chat button', async ({ page, shop: _shop }) => {
  await enterAsGuest(page);
  await openProduct(page, 'Kisan Gold Super Basmati Rice');
  await page.getByRole('button', { name: 'Chat with the vendor' }).click();
  await expect(page.getByText('Login before starting a chat')).toBeVisible();
  // The guest must not end up in the chat list either.
  await expect(page.getByRole('heading', { name: 'My Chats' })).toHaveCount(0);
});

test('the Messages tab opens the chat list of the signed-in shopper', async ({ page, shop: _shop }) => {
  await signIn(page);
  await tabs(page).getByRole('button', { name: 'Messages' }).click();
  // The tab itself does not show the list; this button inside it opens the page.
  await page.getByRole('button', { name: 'Chats' }).click();
  await expect(page.getByRole('heading', { name: 'My Chats' })).toBeVisible();
  const card = page.getByRole('list', { name: 'Conversations' }).getByRole('button');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Multan Mandi Online');
  // The card is checked for the first sentence of the last message, so the test does not depend on
  // how much of the text the preview shows.
  await expect(card).toContainText('Yes, Friday evening works.');
  await card.click();
  await expect(page.getByRole('heading', { name: 'Multan Mandi Online' })).toBeVisible();
});

test('a guest opening the chat list is asked to log in', async ({ page, shop }) => {
  await enterAsGuest(page);
  await tabs(page).getByRole('button', { name: 'Messages' }).click();
  await page.getByRole('button', { name: 'Chats' }).click();
  await expect(page.getByText('Please log in to view conversations')).toBeVisible();
  // The empty list stands next to the request to log in, so both texts are expected together.
  await expect(page.getByText('No conversations yet')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/chat-list-guest.png` });
  // Without a user there is nobody to ask for, so the app must not send the request at all.
  expect(await shop.requests({ path: '/API/chat/get_conversation.php' })).toEqual([]);
});
