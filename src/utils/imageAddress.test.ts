/*
 * Pins how raw image references become addresses. One table of awkward references drives two
 * tests: the first checks path completion alone, the second checks that the one-step catalogue
 * function agrees with completion followed by the product image check. The tile, placeholder and
 * category icon rules are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogueImageAddress,
  categoryIconAddress,
  completeImagePath,
  fixProductImageUrl,
  noImageAddress,
  noVariationImageAddress,
  shopImageBase,
  tileImageAddress,
} from './imageAddress.ts';

const S = () => shopImageBase();

/**
 * Expected values are functions, so the shop base is looked up when a test runs, not when the
 * table is built. Suffixes are tried in the order .webp, .jpg, .png and must be followed by "/":
 * "a.webp.png/b" has no ".webp/", so the cut comes after ".png".
 */
const CATALOGUE_IMAGES: [unknown, () => string][] = [
  ['https://cdn.example/a.jpg', () => 'https://cdn.example/a.jpg'],
  ['httpish text', () => 'httpish text'],
  ['/abc.webp/extra', () => `${S()}/Vendor_Panel/uploads/abc.webp`],
  ['x.jpg/junk/more.png/', () => `${S()}/Vendor_Panel/uploads/x.jpg`],
  ['a.webp.png/b', () => `${S()}/Vendor_Panel/uploads/a.webp.png`],
  ['img/p1', () => `${S()}/Vendor_Panel/uploads/img/p1.jpg`],
  ['', () => `${S()}/Vendor_Panel/uploads/.jpg`],
  [' admin_panel/uploads/cat/fruit.png ', () => `${S()}/admin_panel/uploads/cat/fruit.png`],
  ['old/admin_panel/upload_banner/b1', () => `${S()}/admin_panel/upload_banner/b1.jpg`],
  ['Vendor_Panel/upload_promotion/p.webp', () => `${S()}/Vendor_Panel/upload_promotion/p.webp`],
  ['//Vendor_Panel/uploads/milk.jpg//', () => `${S()}/Vendor_Panel/uploads/milk.jpg`],
  [42, () => `${S()}/Vendor_Panel/uploads/42.jpg`],
  ['my_panel/uploads/x.jpg', () => `${S()}/Vendor_Panel/uploads/my_panel/uploads/x.jpg`],
  ['a.b/c', () => `${S()}/Vendor_Panel/uploads/a.b/c`],
  ['x.jpg\u00a0', () => `${S()}/Vendor_Panel/uploads/x.jpg`],
];

describe('catalogue image-path completion', () => {
  it.each(CATALOGUE_IMAGES)('%j', (raw, expected) => {
    expect(completeImagePath(raw)).toBe(expected());
  });

  it('gives in one step what completion and the product image check give together', () => {
    for (const [raw] of CATALOGUE_IMAGES) {
      // "httpish text" matters here: completion passes it through for its "http" start, but the
      // product check turns it into the no-image address, and the one-step form must do the same.
      expect(catalogueImageAddress(raw, S())).toBe(fixProductImageUrl(completeImagePath(raw)));
    }
    // On a base that is no web address nothing relative can be loaded.
    expect(catalogueImageAddress('x.jpg', '')).toBe(noImageAddress());
    // An absolute reference never needs the base, so an empty one does no harm.
    expect(catalogueImageAddress('https://cdn.example/a.jpg', '')).toBe('https://cdn.example/a.jpg');
  });
});

describe('tile image address', () => {
  it.each([
    ['', ''],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [' admin_panel/uploads/x.jpg/ ', '/Vendor_Panel/uploads/x.jpg'],
    ['admin_panel/uploads/x.jpg/', '/Vendor_Panel/uploads/x.jpg'],
    ['/Vendor_Panel/uploads/y.png', '/Vendor_Panel/uploads/y.png'],
  ])('%j', (raw, expected) => {
    // An expected value starting with "/" stands for a path below the shop base; the others are
    // compared as they are.
    const out = tileImageAddress(raw);
    expect(out).toBe(expected.startsWith('/') ? `${S()}${expected}` : expected);
  });
});

describe('fixed addresses', () => {
  it('keeps the markers the cart and the placeholder service rely on', () => {
    expect(noImageAddress()).toMatch(/^https?:\/\/.+\/300x400\?text=No\+Image$/);
    // "No+Variation+Image" does not contain "No+Image", so a search for the product marker does
    // not match this address.
    expect(noVariationImageAddress()).toMatch(/\/300x400\?text=No\+Variation\+Image$/);
  });

  it('puts a relative category icon, the default asset included, in the admin upload folder', () => {
    expect(categoryIconAddress('assets/app_logo/Vantrel logo green.png')).toBe(
      `${S()}/admin_panel/uploads/assets/app_logo/Vantrel logo green.png`,
    );
    expect(categoryIconAddress('https://cdn.example/i.png')).toBe('https://cdn.example/i.png');
  });
});
