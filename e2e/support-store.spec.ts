/*
 * Tests of how the support chat's messages are stored in the browser's private file system. They
 * send through the real screens, then compare file sizes, count the writable streams opened, or
 * reload with the shop's chat reads failing so that the shown messages come from the device. One
 * test skips the screens and times the built box-file worker directly. The helpers wait for a
 * visible result before returning, which keeps sends and measurements in order.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openSupport, signIn, test, type DemoShop } from './support.ts';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });

/** Opens the support chat and waits until it has loaded. */
async function openLoaded(page: Page) {
  // The heading that openSupport waits for can appear before the chat has loaded, so the enabled
  // field is the signal used here.
  await openSupport(page);
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
}

/** Sends a message and waits until the shop has confirmed it (and the app has stored it). */
async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // The row is found by its text, so a text must not be contained in another message of the
  // thread.
  const mine = messages(page).getByRole('listitem').filter({ hasText: text });
  await expect(mine.getByRole('img', { name: 'Delivered' })).toBeVisible();
}

async function shopUnreachable(shop: DemoShop) {
  // Five GETs to each path get a 500. Sending is not scripted, so only the reads fail.
  for (const path of ['/chat/get_support_messages.php', '/chat/create_or_get_support_conversation.php'])
    await shop.script({ method: 'GET', path, status: 500, times: 5 });
}

/** Counts the writable streams opened on files of the private file system (each copies its file). */
function countWritables() {
  // addInitScript passes this function to the page as source text, so it may use only browser
  // globals and its own locals.
  const opened: string[] = [];
  (window as unknown as { __writables: string[] }).__writables = opened;
  const proto = FileSystemFileHandle.prototype;
  const createWritable = proto.createWritable;
  proto.createWritable = function (this: FileSystemFileHandle, options?: FileSystemCreateWritableOptions) {
    opened.push(this.name);
    // The original is called with the handle as its receiver; without that the browser would
    // reject the call.
    return createWritable.call(this, options);
  };
}

const writables = (page: Page) =>
  page.evaluate(() => (window as unknown as { __writables: string[] }).__writables.slice());

/** The sizes of the box files, by name. */
const boxFileSizes = (page: Page) =>
  page.evaluate(async () => {
    // Without the create option this throws when the folder does not exist, so call it only once
    // the app has stored something.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes');
    const sizes: Record<string, number> = {};
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file') sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return sizes;
  });

test('each sent support message adds one small frame to the device, in place, however long the thread', async ({
  page,
}) => {
  await page.addInitScript(countWritables);
  await signIn(page);
  await openLoaded(page);
  await expect(messages(page).getByText('My last order was missing one packet of daal.')).toBeVisible();

  // Streams opened while signing in and loading do not count; the last check looks only at entries
  // past this length.
  const opened = (await writables(page)).length;
  const growth: string[] = [];
  for (let i = 1; i <= 5; i++) {
    const before = await boxFileSizes(page);
    // The texts differ in one digit only, so all five are equally long and their frames can be
    // compared by size.
    await send(page, `Question number ${i}`);
    const after = await boxFileSizes(page);
    for (const [name, size] of Object.entries(after)) {
      // A file growing from 900 to 1020 bytes is noted as its name and "+120". A file that is new
      // counts from 0, and unchanged files leave no entry.
      if (size !== (before[name] ?? 0)) growth.push(`${name} +${size - (before[name] ?? 0)}`);
    }
  }
  // One frame each, to one box: the same size every time, not the whole box again.
  expect(growth).toHaveLength(5);
  // Each entry holds the file's name as well as its growth, so a single distinct entry means one
  // file and one frame size.
  expect(new Set(growth).size).toBe(1);
  expect(Number(growth[0].split('+')[1])).toBeLessThan(200);
  // Appended in place: no writable stream (which copies the whole file) was opened for them.
  expect((await writables(page)).slice(opened)).toEqual([]);
});

test('an append costs about the same at the end of a 40 MB box file as at the end of a small one', async ({
  page,
}) => {
  // The page has to be on the app's origin, because the worker's address is relative and the
  // private file system belongs to an origin.
  await signIn(page);
  // The built worker has a varying suffix in its name, so it is found by pattern in the build that
  // E2E_DIST names.
  const asset = readdirSync(join(process.env.E2E_DIST ?? 'dist', 'assets')).find((n) =>
    /^boxFileWorker-[\w-]+\.js$/.test(n),
  );
  expect(asset, 'the box-file worker of the build').toBeDefined();
  const { small, large, sizes } = await page.evaluate(async (url) => {
    const worker = new Worker(url, { type: 'module' });
    let nextId = 1;
    const call = (change: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        // Replies are matched by id, so each promise settles on its own answer and then drops its
        // listener.
        const id = nextId++;
        const onReply = (e: MessageEvent<{ id: number; ok: boolean; error?: { message: string } }>) => {
          if (e.data.id !== id) return;
          worker.removeEventListener('message', onReply);
          if (e.data.ok) resolve();
          else reject(new Error(e.data.error?.message));
        };
        worker.addEventListener('message', onReply);
        worker.postMessage({ ...change, id, folder: 'cost_probe' });
      });
    // It is posted without a transfer list, so the worker gets a copy and the same array serves
    // every append.
    const frame = new Uint8Array(120).fill(7);
    /** The median time of 15 appends of a message-sized frame. */
    const appendTime = async (file: string) => {
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        const start = performance.now();
        await call({ op: 'append', file, data: frame });
        times.push(performance.now() - start);
      }
      // Index 7 of 15 sorted times has seven on either side, so a few slow appends do not sway the
      // result.
      return times.sort((a, b) => a - b)[7];
    };
    await call({ op: 'append', file: 'small.hive', data: new Uint8Array(10_000) });
    // Ten appends of 4,000,000 bytes build the 40 MB file without one huge message.
    for (let i = 0; i < 10; i++)
      await call({ op: 'append', file: 'large.hive', data: new Uint8Array(4_000_000) });
    const small = await appendTime('small.hive');
    const large = await appendTime('large.hive');
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('cost_probe');
    const size = async (name: string) => (await (await dir.getFileHandle(name)).getFile()).size;
    const sizes = [await size('small.hive'), await size('large.hive')];
    worker.terminate();
    return { small, large, sizes };
  }, `/assets/${asset}`);
  // The times go into the report because the limit below is relative: with 1 ms for the small file
  // the large one must stay under 16 ms, with 10 ms under 50 ms.
  test
    .info()
    .annotations.push({ type: 'append time', description: `${small} ms small, ${large} ms at 40 MB` });
  // The exact sizes, 11,800 and 40,001,800 bytes, show that the timed appends all landed and
  // overwrote nothing.
  expect(sizes).toEqual([10_000 + 15 * 120, 40_000_000 + 15 * 120]);
  // A copy of the file per append would cost tens to hundreds of milliseconds at 40 MB.
  expect(large).toBeLessThan(Math.max(5 * small, small + 15));
});

test('two tabs of one shopper sending in turn keep every message on the device', async ({
  page,
  context,
  shop,
}) => {
  await signIn(page);
  // A page of the same context shares the sign-in and the storage, so the second tab needs no
  // login.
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
      // send returns only after delivery, so the order is A0, B0, A1, B1 and so on: each tab
      // writes after the other has added a message since its own last one.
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
  // A count of exactly 1 catches a lost message as well as one stored twice.
  for (const text of sent) await expect(shown.filter({ hasText: text })).toHaveCount(1);
});

test('a conversation whose id is no box name still asks the shop for its messages and keeps them', async ({
  page,
  shop,
}) => {
  const conversation = { id: -5, customer_name: 'Ayesha Khan', admin_name: 'Sana (Support)' };
  const message = {
    id: 77,
    sender_type: 'admin',
    sender_id: 900,
    message: 'Your refund is on its way.',
    file_url: null,
    created_at: '2026-12-10 18:15:32',
    sender_name: 'Sana (Support)',
  };
  await shop.script({
    method: 'GET',
    path: '/API/chat/create_or_get_support_conversation.php',
    contentType: 'application/json',
    body: JSON.stringify({ success: true, conversation }),
    times: 2,
  });
  await shop.script({
    method: 'GET',
    path: '/API/chat/get_support_messages.php',
    contentType: 'application/json',
    body: JSON.stringify({ success: true, messages: [message] }),
  });
  await signIn(page);
  await openLoaded(page);
  await expect(messages(page).getByText('Your refund is on its way.')).toBeVisible();
  const asked = await shop.requests({ path: '/API/chat/get_support_messages.php' });
  // The shop fixture resets the shop before the test, and the list must match whole: one request,
  // with the id passed on unchanged as a string.
  expect(asked.map((r) => r.query.conversation_id)).toEqual(['-5']);

  // Kept on the device: shown again without the shop.
  await page.reload();
  await expect(tabs(page)).toBeVisible();
  await shopUnreachable(shop);
  await openLoaded(page);
  await expect(messages(page).getByText('Your refund is on its way.')).toBeVisible();
});
