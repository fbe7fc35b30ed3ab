/*
 * Checks which upload folder and file name fixImageUrl gives a relative image path, and which
 * addresses pass through or become the no-image address.
 */
import { describe, expect, it } from 'vitest';
import { CustomNetworkImageProvider } from './CustomNetworkImageProvider.ts';
import { noImageAddress, shopImageBase } from './imageAddress.ts';

/**
 * The method does not use `this`, so it can be called detached from its object.
 */
const fix = CustomNetworkImageProvider.fixImageUrl;

describe('CustomNetworkImageProvider.fixImageUrl', () => {
  // Slider and banner are tested before the other folders, so "admin_panel/upload_banner/top.webp"
  // lands in the slider folder despite its admin_panel prefix.
  it.each([
    ['uploads/slider/summer-sale', 'Vendor_Panel/uploads/slider/summer-sale.jpg'],
    ['/banners/eid-banner.png/', 'Vendor_Panel/uploads/slider/eid-banner.png'],
    ['admin_panel/upload_banner/top.webp', 'Vendor_Panel/uploads/slider/top.webp'],
    ['admin_panel/uploads/logo.png', 'admin_panel/uploads/logo.png'],
    ['Vendor_Panel/upload_promotion/deal', 'Vendor_Panel/upload_promotion/deal.jpg'],
    ['a/b/c/fresh.jpeg', 'Vendor_Panel/uploads/fresh.jpeg'],
    ['  plain  ', 'Vendor_Panel/uploads/plain.jpg'],
    // Containment is case-sensitive: "Slider" is no slider path.
    ['Slider/x.png', 'Vendor_Panel/uploads/x.png'],
  ])('puts %j under %s', (path, rest) => {
    expect(fix(path)).toBe(`${shopImageBase()}/${rest}`);
  });

  it('keeps absolute addresses (trimmed) and gives the no-image address for nothing', () => {
    // Only the ends are trimmed; the space inside "a b.png" stays and is not encoded.
    expect(fix('  https://cdn.example.org/a b.png \n')).toBe('https://cdn.example.org/a b.png');
    expect(fix('http://x.pk/s')).toBe('http://x.pk/s');
    for (const empty of [null, undefined, '']) expect(fix(empty)).toBe(noImageAddress());
  });
});
