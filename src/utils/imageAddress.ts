import { foreignStoreHost, placeholderBase, shopBase } from '../config.ts';
import { jsonTextForm } from './json.ts';

/**
 * The image-address rules of the catalogue: the back end sends image references in several shapes
 * (absolute, relative, with junk after the suffix, on an old store's host), and these turn them into
 * addresses the app can load.
 */

/** Upload folders below the shop's image base, each ending in "/". */
export const UPLOAD_FOLDERS = {
  vendor: 'Vendor_Panel/uploads/',
  variations: 'Vendor_Panel/uploads/variations/',
  admin: 'admin_panel/uploads/',
  banner: 'admin_panel/upload_banner/',
  promotion: 'Vendor_Panel/upload_promotion/',
} as const;

/**
 * The host of another store whose absolute image addresses still occur in variation data. Their files
 * were copied into the shop's variation folder, so such addresses are moved onto the shop's host.
 */
export const FOREIGN_STORE_HOST = foreignStoreHost;

/** The shop's image base: scheme and host of the shop, without a trailing "/". */
export function shopImageBase(): string {
  return shopBase();
}

// Texts made for the current image base (it changes only when the app is pointed at another shop):
// a catalogue has thousands of image addresses, and joining each to a prefix made once costs one
// joined text instead of three.
let madeForBase: string | undefined;
const madeTexts = new Map<string, string>();

/** The texts made so far for `base` (none once the base changed). */
function textsFor(base: string): Map<string, string> {
  if (base !== madeForBase) {
    madeForBase = base;
    madeTexts.clear();
  }
  return madeTexts;
}

function remember(key: string, text: string): string {
  madeTexts.set(key, text);
  return text;
}

/** `base/folder`, made once per base and folder. */
function folderPrefix(base: string, folder: string): string {
  return textsFor(base).get(folder) ?? remember(folder, `${base}/${folder}`);
}

/** The address of the stand-in image for a product without a picture (the cart looks for "No+Image"). */
export function noImageAddress(): string {
  const key = '?No+Image';
  return textsFor(shopImageBase()).get(key) ?? remember(key, `${placeholderBase()}/300x400?text=No+Image`);
}

export function noVariationImageAddress(): string {
  const key = '?No+Variation+Image';
  return (
    textsFor(shopImageBase()).get(key) ??
    remember(key, `${placeholderBase()}/300x400?text=No+Variation+Image`)
  );
}

function isAbsolute(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** Whether a text starts and ends with a printable ASCII character other than "/". */
function hasPlainEnds(text: string): boolean {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 32 && first < 127 && first !== 47 && last > 32 && last < 127 && last !== 47;
}

/**
 * The text trimmed of white space and then of slashes at both ends; most image paths have neither,
 * which one look at their ends tells without the two scans.
 */
function trimmedPath(text: string): string {
  return hasPlainEnds(text) ? text : stripSlashes(text.trim());
}

function stripSlashes(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text[start] === '/') start++;
  while (end > start && text[end - 1] === '/') end--;
  return text.slice(start, end);
}

/** Product image check: anything that is not an http(s) address becomes the no-image address. */
export function fixProductImageUrl(text: string): string {
  return text !== '' && isAbsolute(text) ? text : noImageAddress();
}

/** Variation image repair: relative names and the foreign store's addresses go to the variation folder. */
export function fixVariationImageUrl(value: unknown): string {
  if (value === null || value === undefined) return noVariationImageAddress();
  const raw = jsonTextForm(value);
  if (raw === '') return noVariationImageAddress();
  const text = hasPlainEnds(raw) ? raw : raw.trim();
  if (!isAbsolute(text)) {
    const path = hasPlainEnds(text) ? text : stripSlashes(text);
    let name = path.slice(path.lastIndexOf('/') + 1);
    if (!name.includes('.')) name += '.jpg';
    return folderPrefix(shopImageBase(), UPLOAD_FOLDERS.variations) + name;
  }
  if (text.includes(FOREIGN_STORE_HOST)) {
    let segments: string[];
    try {
      segments = new URL(text).pathname.split('/').filter((s) => s !== '');
    } catch {
      return text;
    }
    if (segments.length > 0)
      return folderPrefix(shopImageBase(), UPLOAD_FOLDERS.variations) + segments[segments.length - 1];
  }
  return text;
}

const SUFFIX_CUTS = ['.webp', '.jpg', '.png'] as const;
// Each suffix with the "/" that starts junk after it.
const SUFFIX_JUNK = SUFFIX_CUTS.map((suffix) => `${suffix}/`);

// First match wins; a path naming one of these already says where it lies.
const NAMED_FOLDERS = [
  'admin_panel/uploads',
  'admin_panel/upload_banner',
  'Vendor_Panel/upload_promotion',
  'Vendor_Panel/uploads',
] as const;
// A text every named folder contains: a path without it names none.
const NAMED_FOLDER_MARK = 'anel/upload';

/** A relative catalogue image reference completed to an address under `base`, the image base. */
function completedAddress(raw: string, base: string): string {
  let path = trimmedPath(raw);
  // Every suffix starts with "." and its junk with a "/", so a path whose last "/" comes before its
  // first "." has no junk to cut (the common case).
  const dot = path.indexOf('.');
  if (dot >= 0 && path.lastIndexOf('/') > dot) {
    for (let i = 0; i < SUFFIX_JUNK.length; i++) {
      const at = path.indexOf(SUFFIX_JUNK[i]);
      if (at >= 0) {
        path = path.slice(0, at) + SUFFIX_CUTS[i];
        break;
      }
    }
  }
  if (dot < 0) path += '.jpg';
  if (path.includes(NAMED_FOLDER_MARK)) {
    for (const folder of NAMED_FOLDERS) {
      const at = path.indexOf(folder);
      if (at >= 0) return folderPrefix(base, '') + path.slice(at);
    }
  }
  return folderPrefix(base, UPLOAD_FOLDERS.vendor) + path;
}

/**
 * Catalogue image-path completion, applied to every raw "images" element of the catalogue before the
 * product is read. A relative path that names an upload folder keeps the path from that folder on.
 */
export function completeImagePath(value: unknown): string {
  const raw = jsonTextForm(value);
  return raw.startsWith('http') ? raw : completedAddress(raw, shopImageBase());
}

/**
 * `fixProductImageUrl(completeImagePath(value))` in one step, for the many images of a catalogue.
 * `base` is the shop's image base, looked up once by the reader of the whole list.
 */
export function catalogueImageAddress(value: unknown, base: string): string {
  const raw = jsonTextForm(value);
  if (raw.startsWith('http')) return fixProductImageUrl(raw);
  // A completed path never starts with "/" and the base never ends with one, so the base alone
  // decides whether the address is absolute.
  return isAbsolute(base) ? completedAddress(raw, base) : noImageAddress();
}

/**
 * The address a product tile loads: absolute addresses unchanged; a relative path is trimmed, loses a
 * trailing "/" and is looked up under the vendor folders (admin uploads were moved there). Empty gives "".
 */
export function tileImageAddress(address: string): string {
  if (address === '') return '';
  if (isAbsolute(address)) return address;
  let path = address.trim();
  if (path.endsWith('/')) path = path.slice(0, -1);
  path = path.replaceAll('admin_panel', 'Vendor_Panel');
  while (path.startsWith('/')) path = path.slice(1);
  return `${shopImageBase()}/${path}`;
}

/** A category icon: absolute addresses unchanged, anything else lies in the admin upload folder. */
export function categoryIconAddress(path: string): string {
  return path.startsWith('http') ? path : `${shopImageBase()}/${UPLOAD_FOLDERS.admin}${path}`;
}

/** Only http(s) addresses are ever loaded as images. */
export function isLoadableImageAddress(address: string): boolean {
  return isAbsolute(address);
}
