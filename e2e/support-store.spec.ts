import type { Page } from '@playwright/test';
import { expect, openSupport, signIn, test, type DemoShop } from './support.ts';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });

/** Opens the support chat and waits until it has loaded. */
async function openLoaded(page: Page) {
  await openSupport(page);
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
}

/** Sends a message and waits until the shop has confirmed it (and the app has stored it). */
async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = messages(page).getByRole('listitem').filter({ hasText: text });
  await expect(mine.getByRole('img', { name: 'Delivered' })).toBeVisible();
}

async function shopUnreachable(shop: DemoShop) {
  for (const path of ['/chat/get_support_messages.php', '/chat/create_or_get_support_conversation.php'])
    await shop.script({ method: 'GET', path, status: 500, times: 5 });
}

/** Counts the bytes each write to a file of the private file system carries. */
function countFileWrites() {
  const sizes: number[] = [];
  (window as unknown as { __fileWrites: number[] }).__fileWrites = sizes;
  const proto = FileSystemWritableFileStream.prototype;
  const write = proto.write;
  proto.write = function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
    const d = data as ArrayBufferView | Blob | string | { data?: ArrayBufferView };
    const view = ArrayBuffer.isView(d) ? d : typeof d === 'object' && 'data' in d ? d.data : undefined;
    sizes.push(view ? view.byteLength : d instanceof Blob ? d.size : String(d).length);
    return write.call(this, data);
  };
}

const fileWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fileWrites: number[] }).__fileWrites.slice());

test('each sent support message adds one small write to the device, however long the thread', async ({
  page,
}) => {
  await page.addInitScript(countFileWrites);
  await signIn(page);
  await openLoaded(page);
  await expect(messages(page).getByText('My last order was missing one packet of daal.')).toBeVisible();

  const before = (await fileWrites(page)).length;
  for (let i = 1; i <= 5; i++) await send(page, `Question number ${i}`);
  const writes = (await fileWrites(page)).slice(before);
  expect(writes).toHaveLength(5);
  // One frame each: the same size every time, not the whole box again.
  expect(new Set(writes).size).toBe(1);
  expect(writes[0]).toBeLessThan(200);
});

test('two tabs of one shopper sending in turn keep every message on the device', async ({
  page,
  context,
  shop,
}) => {
  await signIn(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect(tabs(other)).toBeVisible();
  await openLoaded(page);
  await openLoaded(other);

  const sent: string[] = [];
  for (let i = 0; i < 4; i++) {
    for (const [p, tab] of [
      [page, 'A'],
      [other, 'B'],
    ] as const) {
      await send(p, `${tab}${i} from tab ${tab}`);
      sent.push(`${tab}${i} from tab ${tab}`);
    }
  }
  await other.close();

  await page.reload();
  await expect(tabs(page)).toBeVisible();
  await shopUnreachable(shop);
  await openLoaded(page);
  const shown = messages(page).getByRole('listitem');
  for (const text of sent) await expect(shown.filter({ hasText: text })).toHaveCount(1);
});
