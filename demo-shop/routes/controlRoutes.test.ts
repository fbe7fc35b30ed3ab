/*
 * Tries the controls under /__demo/ by setting them and then watching how ordinary endpoints
 * behave: the request log, scripted replies, the delay of chat answers, and reset. One listening
 * shop serves all tests and is reset before each, so the log and scripts start empty. Simple calls
 * use `shop.call`; uploads, timeouts and dropped connections use fetch on `origin`. Where a call
 * is held, the test first waits to see it in the log, because only then can it be released or
 * dropped predictably.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replyDelayFromEnv } from '../DemoControl.ts';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
let origin: string;

beforeAll(async () => {
  shop = await testShop();
  origin = (await shop.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
});
afterAll(() => shop.app.close());
beforeEach(() => shop.reset());

/**
 * Reading the log adds nothing to it, as control calls are not logged; tests can therefore poll
 * this and count exactly.
 */
const requests = async () =>
  (await shop.call('GET', '/__demo/requests')).body as {
    method: string;
    path: string;
    query: unknown;
    headers: Record<string, string>;
    body: unknown;
  }[];

describe('request log', () => {
  it('keeps endpoint calls in arrival order with query, headers and body, and nothing else', async () => {
    await shop.call('GET', '/API/cart.php?user_id=1');
    // A picture is not an endpoint call, so it must be absent below, while the unknown endpoint
    // further down is logged although nothing serves it.
    await shop.call('GET', '/Vendor_Panel/uploads/rice.jpg');
    await shop.call('POST', '/API/signin.php', { email: 'ayesha@example.com', password: 'x' });
    await shop.call('DELETE', '/API/cart.php', { cart_id: 99 });
    await shop.call('POST', '/API/no_such_endpoint.php', { a: 1 });
    const log = await requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /API/cart.php',
      'POST /API/signin.php',
      'DELETE /API/cart.php',
      'POST /API/no_such_endpoint.php',
    ]);
    // Query values stay text, so the id is '1' here, while the JSON body below keeps 99 as a
    // number.
    expect(log[0].query).toEqual({ user_id: '1' });
    expect(log[0].body).toBeNull();
    expect(log[1].headers['content-type']).toBe('application/json');
    expect(log[1].body).toEqual({ email: 'ayesha@example.com', password: 'x' });
    expect(log[2].body).toEqual({ cart_id: 99 });
  });

  it('logs multipart fields in their order, files by name, type and size', async () => {
    const form = new FormData();
    form.append('id', '2');
    form.append('user_name', 'Bilal Ahmed');
    form.append('user_photo', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'me.png');
    form.append('address', 'Gulberg');
    await fetch(`${origin}/API/user_profile.php`, { method: 'POST', body: form });
    const [entry] = await requests();
    // A list of pairs, not an object, so that field order can be checked, with the file between
    // two text fields. The ten bytes appear only as a size.
    expect(entry.body).toEqual([
      ['id', '2'],
      ['user_name', 'Bilal Ahmed'],
      ['user_photo', { filename: 'me.png', mimetype: 'image/png', size: 10 }],
      ['address', 'Gulberg'],
    ]);
  });

  it('is emptied by DELETE and by reset', async () => {
    await shop.call('GET', '/API/get_categories.php');
    await shop.call('DELETE', '/__demo/requests');
    expect(await requests()).toEqual([]);
    await shop.call('GET', '/API/get_categories.php');
    await shop.reset();
    expect(await requests()).toEqual([]);
  });
});

describe('scripted replies', () => {
  it('answers the next `times` calls with the raw body, status and type, then the real endpoint', async () => {
    // The lower-case method and the path without /API must still match GET
    // /API/get_categories.php.
    await shop.call('POST', '/__demo/script', {
      method: 'get',
      path: '/get_categories.php',
      status: 500,
      contentType: 'text/html',
      body: '<h1>down</h1>',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const a = await shop.call('GET', '/API/get_categories.php');
      expect([a.status, a.headers['content-type'], a.body]).toEqual([500, 'text/html', '<h1>down</h1>']);
    }
    // The two scripted replies are used up, so this third call reaches the real endpoint.
    expect((await shop.call('GET', '/API/get_categories.php')).json.success).toBe(true);
    // Scripted calls are still logged, so a test can check what was sent.
    expect((await requests()).length).toBe(3);
  });

  it('sends a body that is not JSON exactly as given, with a 200 by default', async () => {
    await shop.call('POST', '/__demo/script', {
      method: 'POST',
      path: '/API/signin.php',
      body: 'not json {',
    });
    const a = await shop.call('POST', '/API/signin.php', { email: 'a@b.c', password: 'x' });
    expect([a.status, a.body]).toEqual([200, 'not json {']);
  });

  it('a delay alone waits and then answers normally', async () => {
    await shop.call('POST', '/__demo/script', { method: 'GET', path: '/get_categories.php', delayMs: 300 });
    const started = Date.now();
    const a = await shop.call('GET', '/API/get_categories.php');
    // Ten milliseconds of slack, since timers and the clock can differ slightly by rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(a.json.success).toBe(true);
  });

  it('a hang never answers, and a reset drops the held connection', async () => {
    await shop.call('POST', '/__demo/script', { method: 'GET', path: '/get_categories.php', hang: true });
    // The client gives up by itself after 400 ms; the shop never ends this call.
    await expect(
      fetch(`${origin}/API/get_categories.php`, { signal: AbortSignal.timeout(400) }),
    ).rejects.toThrow(/timeout|aborted/i);

    // A script without `times` serves one call, and the call above used it, so a second is needed.
    await shop.call('POST', '/__demo/script', { method: 'GET', path: '/get_categories.php', hang: true });
    // Both outcomes become words at once, so the dropped connection is not reported as an
    // unhandled rejection while the test waits.
    const pending = fetch(`${origin}/API/get_categories.php`).then(
      () => 'answered',
      () => 'dropped',
    );
    // The call has arrived and is held (the first one is logged too).
    await vi.waitFor(async () => expect(await requests()).toHaveLength(2));
    // Must follow the wait above: a reset before the call arrived would remove the script, and the
    // call would be answered normally.
    await shop.reset();
    expect(await pending).toBe('dropped');
    expect((await shop.call('GET', '/API/get_categories.php')).status).toBe(200);
  });

  it('a hold answers once released, as scripted or as the endpoint would, and a reset drops it', async () => {
    const categories = { method: 'GET', path: '/get_categories.php' };
    // The status tells the outcome: 200 when a held call was let go, 404 when there was none.
    const release = async () => (await shop.call('POST', '/__demo/release', categories)).status;
    // Returns the unfinished call, not its answer, so the test can go on and release it. The
    // answer is reduced to its status and `success` flag.
    const held = () => {
      const call = fetch(`${origin}/API/get_categories.php`);
      return call.then(
        async (r) => [r.status, ((await r.json()) as { success: boolean }).success],
        () => 'dropped',
      );
    };
    // Counts calls logged since the last reset, answered ones included, which is why the third
    // hold below waits for 3.
    const arrived = (n: number) => vi.waitFor(async () => expect(await requests()).toHaveLength(n));

    await shop.call('POST', '/__demo/script', {
      ...categories,
      hold: true,
      status: 503,
      body: '{"success":false}',
    });
    await shop.call('POST', '/__demo/script', { ...categories, hold: true });
    // Scripts are used in the order they were added. Waiting for this call before starting the
    // next ensures that it gets the 503 and the other one the endpoint's own reply.
    const scripted = held();
    await arrived(1);
    const real = held();
    await arrived(2);
    let answered = false;
    void scripted.then(() => (answered = true));
    expect(answered).toBe(false);
    // Releases go oldest first and free one call each: this one frees `scripted`, the next `real`,
    // and the third finds nothing held.
    expect(await release()).toBe(200);
    expect(await scripted).toEqual([503, false]);
    expect(await release()).toBe(200);
    expect(await real).toEqual([200, true]);
    expect(await release()).toBe(404);

    await shop.call('POST', '/__demo/script', { ...categories, hold: true });
    const dropped = held();
    await arrived(3);
    await shop.reset();
    expect(await dropped).toBe('dropped');
  });

  it.each([
    [{ path: '/x.php' }, '"method" is required'],
    [{ method: 'GET', path: '/x.php', status: 99 }, '"status" must be an integer from 100 to 599'],
    [{ method: 'GET', path: '/x.php', body: { a: 1 } }, '"body" must be the raw reply text'],
  ])('refuses a malformed script %j', async (script, message) => {
    // Each row breaks one rule; 99 lies just below the lowest status allowed.
    const a = await shop.call('POST', '/__demo/script', script);
    expect([a.status, a.json.message]).toEqual([400, message]);
  });
});

describe('chat answers', () => {
  const replies = async () => (await shop.call('GET', '/__demo/replies')).json;
  const support = async () =>
    (
      (await shop.call('GET', '/API/chat/get_support_messages.php?conversation_id=1')).json.messages as {
        sender_type: string;
      }[]
    ).map((m) => m.sender_type);
  // Resolves once the customer's message is accepted; the admin's answer is still owed then.
  const ask = () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ conversation_id: '1', sender_id: '1', message: 'Hello?' }))
      form.append(k, v);
    return fetch(`${origin}/API/chat/send_support_message.php`, { method: 'POST', body: form });
  };

  it('are owed until they land after the delay a test set, and a reset drops them and the delay', async () => {
    expect(await replies()).toEqual({ delayMs: 300, pending: 0 });
    // A minute is far longer than the test runs, so the answer cannot land before it is counted as
    // pending.
    await shop.call('POST', '/__demo/replies', { delayMs: 60_000 });
    await ask();
    expect(await replies()).toEqual({ delayMs: 60_000, pending: 1 });
    // The seed has the first two messages; the third is the question just sent, with no answer
    // yet.
    expect(await support()).toEqual(['customer', 'admin', 'customer']);

    await shop.reset();
    expect(await replies()).toEqual({ delayMs: 300, pending: 0 });
    await shop.call('POST', '/__demo/replies', { delayMs: 0 });
    await ask();
    await shop.answersLanded();
    // Four entries, not more: the question from before the reset is gone, and so is the answer it
    // was owed.
    expect(await support()).toEqual(['customer', 'admin', 'customer', 'admin']);
  });

  // Unset and empty both mean the default of 300, but '0' is a real value and must not fall back
  // to it.
  it.each([
    [undefined, 300],
    ['', 300],
    ['0', 0],
    ['2000', 2000],
  ])('take DEMO_REPLY_DELAY_MS=%j as %i ms', (text, ms) => expect(replyDelayFromEnv(text)).toBe(ms));

  // A sign, a fraction, a word, and a whole number that is refused only for being too large.
  it.each(['-1', '1.5', 'soon', '600001'])('refuse DEMO_REPLY_DELAY_MS=%j', (text) =>
    expect(() => replyDelayFromEnv(text)).toThrow(/DEMO_REPLY_DELAY_MS must be whole milliseconds/),
  );
});

describe('reset', () => {
  it('brings back the seeded state and forgets scripts', async () => {
    const before = (await shop.call('GET', '/API/cart.php?user_id=1')).json.cart as { id: number }[];
    await shop.call('DELETE', '/API/cart.php', { cart_id: before[0].id });
    // Left unused on purpose: if the reset kept it, the next cart call would get 503 instead of
    // 200.
    await shop.call('POST', '/__demo/script', { method: 'GET', path: '/cart.php', status: 503 });
    await shop.reset();
    const after = await shop.call('GET', '/API/cart.php?user_id=1');
    expect(after.status).toBe(200);
    expect(after.json.cart).toEqual((await shop.call('GET', '/API/cart.php?user_id=1')).json.cart);
    // The deleted item is back, so the count equals the one taken before the deletion.
    expect((after.json.cart as unknown[]).length).toBe(before.length);
  });
});
