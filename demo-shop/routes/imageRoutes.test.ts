import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop } from '../testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());

describe('upload folders', () => {
  it.each([
    '/Vendor_Panel/uploads/uploads/zaiqa-biryani-masala.jpg',
    '/Vendor_Panel/uploads/slider/eid-sale.webp',
    '/Vendor_Panel/uploads/variations/rice-5-kg',
    '/Vendor_Panel/upload_promotion/ramzan.png',
    '/admin_panel/uploads/category/rice.png',
    '/admin_panel/upload_banner/top.jpg',
  ])('draw %s as a cacheable SVG, the same every time', async (path) => {
    const a = await shop.call('GET', path);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('image/svg+xml');
    expect(a.headers['cache-control']).toBe('public, max-age=86400');
    expect(String(a.body)).toMatch(/^<svg /);
    expect((await shop.call('GET', path)).raw).toEqual(a.raw);
  });

  it('answer 404 for files named missing-…, so image error boxes can be seen', async () => {
    expect((await shop.call('GET', '/Vendor_Panel/uploads/missing-photo.jpg')).status).toBe(404);
  });
});

describe('placeholder service', () => {
  it('draws the asked size with the text, escaped', async () => {
    const a = await shop.call('GET', '/placeholder/300x400?text=No+Image');
    expect(String(a.body)).toContain('width="300" height="400"');
    expect(String(a.body)).toContain('>No Image<');
    const b = await shop.call('GET', `/placeholder/120?text=${encodeURIComponent('<b>&"x"')}`);
    expect(String(b.body)).toContain('width="120" height="120"');
    expect(String(b.body)).not.toContain('<b>');
  });

  it.each(['abc', '0x10', '5000x10'])('refuses the size %s', async (size) => {
    expect((await shop.call('GET', `/placeholder/${size}`)).status).toBe(400);
  });
});
