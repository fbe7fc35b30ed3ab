/*
 * Checks the pictures the shop draws on request, both for its upload folders and for the
 * placeholder service. The answers are decoded with readPng, so the tests judge size and pixels
 * and not just headers. The shop is started once and not reset, as the tests only fetch images.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPng } from '../readPng.ts';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());

/**
 * Splits a colour such as "#e0e0e0" into its red, green and blue numbers, here 224, 224, 224.
 */
const channels = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

describe('upload folders', () => {
  // The files asked for end in .jpg, .webp or nothing at all, yet the answer is a PNG each time.
  // Width and height go with the folder: slider and banner pictures are 720 by 360, promotions 600
  // by 400, the others here 400 by 400.
  it.each([
    ['/Vendor_Panel/uploads/uploads/zaiqa-biryani-masala.jpg', 400, 400],
    ['/Vendor_Panel/uploads/slider/eid-sale.webp', 720, 360],
    ['/Vendor_Panel/uploads/variations/rice-5-kg', 400, 400],
    ['/Vendor_Panel/upload_promotion/ramzan.png', 600, 400],
    ['/admin_panel/uploads/category/rice.png', 400, 400],
    ['/admin_panel/upload_banner/top.jpg', 720, 360],
    ['/uploads/atta.jpg', 400, 400],
  ])('draw %s as a cacheable %ix%i PNG, the same every time', async (path, width, height) => {
    const a = await shop.call('GET', path);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.headers['cache-control']).toBe('public, max-age=86400');
    const png = readPng(a.raw);
    expect([png.width, png.height]).toEqual([width, height]);
    // Compares the raw bytes, so two requests must give an identical file and not merely a similar
    // picture.
    expect((await shop.call('GET', path)).raw).toEqual(a.raw);
  });

  it('paint a light colour of the file name with the name drawn dark on it', async () => {
    const png = readPng((await shop.call('GET', '/Vendor_Panel/uploads/zaiqa-biryani-masala.jpg')).raw);
    const background = png.pixel(0, 0);
    // Sorted by number of pixels, most first, so the background comes before the ink. Exactly two
    // colours also means that the edges of the letters are not blended.
    const colours = [...png.colours()].sort((a, b) => b[1] - a[1]);
    expect(colours).toHaveLength(2);
    const [[bg], [fg, inked]] = colours;
    expect(bg).toBe(background);
    // The two limits, above 175 for each background channel and below 110 for each ink channel,
    // keep the name readable.
    for (const c of channels(bg)) expect(c).toBeGreaterThan(175);
    for (const c of channels(fg)) expect(c).toBeLessThan(110);
    // the initials "ZB" and the label take up a fair part of the picture, not a stray pixel
    expect(inked).toBeGreaterThan(5000);
    // The same file name in another folder must give the same background, and another name a
    // different one: the colour depends on the name alone.
    const other = readPng((await shop.call('GET', '/admin_panel/uploads/zaiqa-biryani-masala.jpg')).raw);
    expect(other.pixel(0, 0)).toBe(background);
    const next = readPng((await shop.call('GET', '/Vendor_Panel/uploads/zaiqa-garam-masala.jpg')).raw);
    expect(next.pixel(0, 0)).not.toBe(background);
  });

  it('answer 304 to a request that names the ETag it got', async () => {
    const path = '/Vendor_Panel/uploads/uploads/zaiqa-biryani-masala.jpg';
    // Uses inject directly because the test has to set request headers and look at the raw
    // payload.
    const first = await shop.app.inject({ url: path });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[0-9a-f]{16}"$/);
    const again = await shop.app.inject({ url: path, headers: { 'if-none-match': etag } });
    // A matching tag gets an empty body but still carries the ETag.
    expect([again.statusCode, again.rawPayload.length, again.headers.etag]).toEqual([304, 0, etag]);
    // A tag that does not match gets the full picture again.
    const stale = await shop.app.inject({ url: path, headers: { 'if-none-match': '"0000000000000000"' } });
    expect(stale.rawPayload).toEqual(first.rawPayload);
  });

  it('answer 404 for files named missing-…, so image error boxes can be seen', async () => {
    expect((await shop.call('GET', '/Vendor_Panel/uploads/missing-photo.jpg')).status).toBe(404);
  });
});

describe('placeholder service', () => {
  it('draws the text in grey on light grey, at the asked size', async () => {
    const a = await shop.call('GET', '/placeholder/300x400?text=No+Image');
    expect(a.headers['content-type']).toBe('image/png');
    const png = readPng(a.raw);
    // The second pixel is the far corner: coordinates start at 0, so a 300 by 400 picture ends at
    // 299, 399.
    expect([png.width, png.height, png.pixel(0, 0), png.pixel(299, 399)]).toEqual([
      300,
      400,
      '#e0e0e0',
      '#e0e0e0',
    ]);
    const colours = png.colours();
    expect([...colours.keys()].sort()).toEqual(['#757575', '#e0e0e0']);
    // a longer text inks more pixels: the text is what is drawn
    const longer = readPng((await shop.call('GET', '/placeholder/300x400?text=No+Variation+Image')).raw);
    // The longer text has 18 characters against 8, so half as much ink again is a modest demand.
    expect(longer.colours().get('#757575')).toBeGreaterThan(colours.get('#757575')! * 1.5);
    // without a text it names its size
    const sized = readPng((await shop.call('GET', '/placeholder/120')).raw);
    expect([sized.width, sized.height]).toEqual([120, 120]);
    expect(sized.colours().get('#757575')).toBeGreaterThan(50);
  });

  // A single number stands for a square, and a file ending after the size is ignored. The sides of
  // one pixel make sure that text without room neither fails nor changes the size.
  it.each([
    ['1', 1, 1],
    ['2000x1', 2000, 1],
    ['1x2000', 1, 2000],
    ['7x3.png', 7, 3],
  ])('draws the size %s even where the text does not fit', async (size, width, height) => {
    const a = await shop.call(
      'GET',
      `/placeholder/${size}?text=${encodeURIComponent('A text far too long for it')}`,
    );
    expect(a.status).toBe(200);
    const png = readPng(a.raw);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('makes the largest size quickly', async () => {
    const started = performance.now();
    // The current time as text makes the picture a new one on each run, so a stored copy cannot
    // pass for fast drawing.
    const a = await shop.call('GET', `/placeholder/2000x2000?text=${Date.now()}`);
    expect(performance.now() - started).toBeLessThan(1000);
    const png = readPng(a.raw);
    expect([png.width, png.height, png.pixel(1999, 1999)]).toEqual([2000, 2000, '#e0e0e0']);
  });

  // Covers a size that is no number, a width of zero, and sides over the limit; 2001 is the first
  // value past the largest size drawn above.
  it.each(['abc', '0x10', '5000x10', '2001'])('refuses the size %s', async (size) => {
    expect((await shop.call('GET', `/placeholder/${size}`)).status).toBe(400);
  });
});
