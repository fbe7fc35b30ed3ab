/*
 * Runs the profile routes against one shop that listens on a real port, because the multipart
 * upload goes through fetch, while the other requests use the shop's own helpers. The shop is
 * started once and reset before each test, so the edits to user 2 do not reach the next test. The
 * update helper posts a form and hands back status and JSON, and the tests then read the profile,
 * photo or sign-in again to see what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readPng } from '../readPng.ts';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
let origin: string;
beforeAll(async () => {
  shop = await testShop();
  // Port 0 lets the system pick a free port, so the address is known only after listen. The
  // replace keeps fetch on the IPv4 address the server is bound to.
  origin = (await shop.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
});
afterAll(() => shop.app.close());
beforeEach(() => shop.reset());

/**
 * Nine bytes are enough: they are stored and compared as they are, never drawn or decoded.
 */
const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
/**
 * Leaving out the file, or passing undefined, sends the default photo; only null sends a form
 * without one.
 */
async function update(
  fields: Record<string, string>,
  file: { type: string; bytes: Uint8Array<ArrayBuffer> } | null = { type: 'image/png', bytes: photo },
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The file name holds parent folders and a space on purpose, to show that none of it ends up in
  // the stored path.
  if (file) form.append('user_photo', new Blob([file.bytes], { type: file.type }), '../../secret name.png');
  // No content-type is set, since fetch must write the multipart boundary into it by itself.
  const res = await fetch(`${origin}/API/user_profile.php`, { method: 'POST', body: form });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}
const bilal = {
  id: '2',
  user_name: 'Bilal Ahmed',
  email: 'bilal@example.com',
  phone: '+923214567890',
  address: 'Flat 3B, Gulberg III, Lahore',
  password: '',
};

describe('profile', () => {
  it('is fetched with the strict types the app reads', async () => {
    const a = await shop.call('GET', '/API/get_profile.php?id=1');
    expect(a.json).toEqual({
      success: true,
      profile: {
        id: 1,
        user_name: 'Ayesha Khan',
        email: 'ayesha@example.com',
        phone: '+923001234567',
        address: 'House 14, Street 7, F-7/2, Islamabad',
        user_photo: null,
      },
    });
    expect((await shop.call('GET', '/API/get_profile.php?id=99')).status).toBe(404);
  });

  it('update stores the photo under a name of its own and serves it back at the path it reports', async () => {
    const a = await update({ ...bilal, address: 'House 9, DHA Phase 5, Lahore' });
    expect(a.json.success).toBe('Profile updated successfully');
    const path = (a.json.profile as { user_photo: string }).user_photo;
    // The number is left open because the route's counter lives outside the shop state and goes on
    // counting across resets.
    expect(path).toMatch(/^uploads\/profile\/user_2_\d+\.png$/);
    // The reported path is relative to /API/, and the time in the query must not disturb the
    // lookup by path.
    const img = await fetch(`${origin}/API/${path}?${Date.now()}`);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(photo);
    expect(
      ((await shop.call('GET', '/API/get_profile.php?id=2')).json.profile as { address: string }).address,
    ).toBe('House 9, DHA Phase 5, Lahore');
  });

  it('draws a seeded photo that was never uploaded, asked again each time, 304 while unchanged', async () => {
    const path = '/API/uploads/profile/bilal-ahmed.jpg';
    const a = await shop.app.inject({ url: path });
    expect([a.statusCode, a.headers['content-type'], a.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'no-cache',
    ]);
    const png = readPng(a.rawPayload);
    expect([png.width, png.height, png.colours().size]).toEqual([256, 256, 2]);
    // The picture is drawn again from the same name and path, so its bytes hash to the same ETag
    // and the answer is 304.
    const again = await shop.app.inject({ url: path, headers: { 'if-none-match': String(a.headers.etag) } });
    expect(again.statusCode).toBe(304);
    // No photo is stored under this path and no user names it, so nothing is drawn.
    expect((await shop.call('GET', '/API/uploads/profile/someone-else.jpg')).status).toBe(404);
  });

  it('keeps the password when sent empty and replaces it when given', async () => {
    await update(bilal);
    expect((await shop.signIn('bilal@example.com')).json.success).toBe(true);
    // The trailing space belongs to the password: if the route trimmed it, the last sign-in below
    // would fail.
    await update({ ...bilal, password: 'naya pass ' });
    expect((await shop.signIn('bilal@example.com')).status).toBe(401);
    expect((await shop.signIn('bilal@example.com', 'naya pass ')).json.success).toBe(true);
  });

  // An undefined file falls back to the valid default photo, so the second and third rows are
  // refused for their fields alone.
  it.each([
    ['a file that is no image', { ...bilal }, { type: 'text/html', bytes: new Uint8Array([60, 104]) }, 400],
    ['an e-mail of another account', { ...bilal, email: 'ayesha@example.com' }, undefined, 409],
    ['an unknown user', { ...bilal, id: '99' }, undefined, 404],
  ])('refuses %s without changing the profile', async (_case, fields, file, status) => {
    // The route makes all its checks before its first assignment, so a refusal must leave user 2
    // exactly as before.
    const before = (await shop.call('GET', '/API/get_profile.php?id=2')).json;
    const a = await update(fields, file);
    expect([a.status, a.json.success]).toEqual([status, false]);
    expect((await shop.call('GET', '/API/get_profile.php?id=2')).json).toEqual(before);
  });
});
