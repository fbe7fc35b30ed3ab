/*
 * Checks which addresses the image disk cache accepts. Paths are joined to the configured shop
 * origin, so the table holds whatever VITE_SHOP_ORIGIN is. The lower-case vendor_panel row shows
 * that folder names match case-sensitively.
 */
import { describe, expect, it } from 'vitest';
import { placeholderBase, shopBase } from '../config.ts';
import { isShopImageUrl } from './shopImages.ts';

describe('isShopImageUrl', () => {
  it.each([
    ['/Vendor_Panel/uploads/apple.webp', true],
    ['/Vendor_Panel/uploads/slider/s1.jpg', true],
    ['/Vendor_Panel/uploads/variations/v.png', true],
    ['/Vendor_Panel/upload_promotion/p.jpg', true],
    ['/admin_panel/uploads/c.png', true],
    ['/admin_panel/upload_banner/b.png', true],
    ['/API/uploads/profile.jpg?1700000000000', false],
    ['/API/get_products.php', false],
    ['/assets/index.js', false],
    ['/vendor_panel/uploads/a.png', false],
  ])('%s on the shop origin: %s', (path, kept) => {
    expect(isShopImageUrl(new URL(shopBase() + path))).toBe(kept);
  });

  it('keeps the placeholder image and nothing from another origin', () => {
    expect(isShopImageUrl(new URL(placeholderBase() + '/300x400?text=No+Image'))).toBe(true);
    // The path alone would pass, as it lies in an upload folder; the differing origin is what
    // rejects it.
    expect(isShopImageUrl(new URL('https://elsewhere.example/Vendor_Panel/uploads/a.png'))).toBe(false);
  });
});
