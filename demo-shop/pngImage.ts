import { deflateSync } from 'node:zlib';

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** "super-basmati-rice_5kg.jpg" gives "Super basmati rice 5kg". */
export function nameFromFile(path: string): string {
  const file = path.split('/').filter(Boolean).at(-1) ?? '';
  const base = file.replace(/\.[a-z0-9]+$/i, '');
  const words = base.split(/[-_+\s.]+/).filter(Boolean);
  const text = words.join(' ');
  return text ? text[0].toUpperCase() + text.slice(1) : 'Image';
}

type Rgb = readonly [number, number, number];

/** CSS hsl() with saturation and lightness in percent, as 8-bit RGB. */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

// A 5 by 7 bitmap font: upper-case letters, digits and the marks file names and sizes use.
const FONT_ROWS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
  '-': '..... ..... ..... ##### ..... ..... .....',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#.. .....',
  '×': '..... #...# .#.#. ..#.. .#.#. #...# .....',
  '/': '..... ....# ...#. ..#.. .#... #.... .....',
  '%': '##... ##..# ...#. ..#.. .#... #..## ...##',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....',
  '(': '...#. ..#.. .#... .#... .#... ..#.. ...#.',
  ')': '.#... ..#.. ...#. ...#. ...#. ..#.. .#...',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  '…': '..... ..... ..... ..... ..... ..... #.#.#',
};
const GLYPH_W = 5;
const GLYPH_H = 7;
/** A glyph and the gap after it, in font pixels. */
const ADVANCE = GLYPH_W + 1;

/** Each glyph as its horizontal runs of set pixels: [x, y, length] in font pixels. */
const GLYPHS = new Map<string, [number, number, number][]>(
  Object.entries(FONT_ROWS).map(([ch, rows]) => {
    const runs: [number, number, number][] = [];
    rows.split(' ').forEach((row, y) => {
      for (const m of row.matchAll(/#+/g)) runs.push([m.index, y, m[0].length]);
    });
    return [ch, runs];
  }),
);

/** The text as the font can draw it: upper case, accents dropped; other characters draw as gaps. */
function fontText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

const textUnits = (text: string) => Math.max(0, [...text].length * ADVANCE - 1);

/** An RGB image being drawn: PNG scan lines, each a filter byte (0, none) and then the pixels. */
class Canvas {
  readonly stride: number;
  readonly raw: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.stride = 1 + 3 * width;
    const row = Buffer.alloc(this.stride);
    row.fill(Buffer.from(background), 1);
    // One row, repeated over the whole image.
    this.raw = Buffer.alloc(this.stride * height, row);
  }

  /** Fills a rectangle, cut to the image. */
  fill(x0: number, y0: number, w: number, h: number, colour: Buffer): void {
    const left = Math.max(0, x0);
    const right = Math.min(this.width, x0 + w);
    const top = Math.max(0, y0);
    const bottom = Math.min(this.height, y0 + h);
    if (left >= right || top >= bottom) return;
    const start = top * this.stride + 1 + 3 * left;
    const end = start + 3 * (right - left);
    this.raw.fill(colour, start, end);
    for (let y = top + 1; y < bottom; y++)
      this.raw.copy(this.raw, y * this.stride + 1 + 3 * left, start, end);
  }

  /** Draws `text` centred on (cx, cy), each font pixel `scale` image pixels wide. */
  text(text: string, cx: number, cy: number, scale: number, colour: Buffer): void {
    let x = Math.round(cx - (textUnits(text) * scale) / 2);
    const y = Math.round(cy - (GLYPH_H * scale) / 2);
    for (const ch of text) {
      for (const [gx, gy, len] of GLYPHS.get(ch) ?? [])
        this.fill(x + gx * scale, y + gy * scale, len * scale, scale, colour);
      x += ADVANCE * scale;
    }
  }
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of the canvas. */
function encode(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  // compression, filter method and interlace stay 0
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(canvas.raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PngImageOptions {
  width: number;
  height: number;
  label: string;
  /** What the colour is taken from; the label when not given. */
  key?: string;
  /** false: only the label, in the middle. */
  initials?: boolean;
  /** The grey of the placeholder service instead of a colour. */
  grey?: boolean;
}

function draw(opts: PngImageOptions): Buffer {
  const { width: w, height: h, label } = opts;
  const hue = hash(opts.key ?? label) % 360;
  const bg: Rgb = opts.grey ? [0xe0, 0xe0, 0xe0] : hsl(hue, 55, 82);
  const fg = Buffer.from(opts.grey ? [0x75, 0x75, 0x75] : hsl(hue, 45, 28));
  const canvas = new Canvas(w, h, bg);
  const side = Math.min(w, h);
  const room = w * 0.92;

  if (opts.initials !== false) {
    const words = label.split(/\s+/).filter((x) => /[a-z0-9]/i.test(x));
    const initials = fontText(
      words
        .slice(0, 2)
        .map((x) => x[0])
        .join(''),
    );
    const scale = Math.min(Math.round(side / 30), Math.floor(room / textUnits(initials)));
    if (scale >= 1) canvas.text(initials, w / 2, h * 0.48, scale, fg);
  }

  // The label shrinks to half its size to fit the width, and is cut short beyond that.
  const wanted = Math.max(1, Math.round(side / 140));
  let small = fontText(label);
  const scale = Math.max(Math.ceil(wanted / 2), Math.min(wanted, Math.floor(room / textUnits(small))));
  const fits = Math.max(1, Math.floor((room / scale + 1) / ADVANCE));
  if ([...small].length > fits)
    small = `${[...small]
      .slice(0, fits - 1)
      .join('')
      .trimEnd()}…`;
  canvas.text(small, w / 2, h * (opts.initials === false ? 0.5 : 0.82), scale, fg);
  return encode(canvas);
}

const CACHE_SIZE = 1000;
const cache = new Map<string, Buffer>();

/**
 * A generated picture as PNG bytes: a colour taken from `key` (so one file name always looks the
 * same), the initials of `label` large in the middle, and the label small beneath. Pictures are
 * kept, so a feed that shows one file many times encodes it once.
 */
export function pngImage(opts: PngImageOptions): Buffer {
  const id = JSON.stringify([opts.width, opts.height, opts.label, opts.key, opts.initials, opts.grey]);
  let png = cache.get(id);
  if (png) {
    cache.delete(id); // the newest use goes last; the oldest is dropped first
  } else {
    png = draw(opts);
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  }
  cache.set(id, png);
  return png;
}
