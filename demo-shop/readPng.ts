import { crc32, inflateSync } from 'node:zlib';

export interface Png {
  width: number;
  height: number;
  /** The pixel at (x, y) as "#rrggbb". */
  pixel(x: number, y: number): string;
  /** How many pixels have each colour. */
  colours(): Map<string, number>;
}

/**
 * Reads an 8-bit RGB PNG without filters, as the demo shop draws them, checking its signature and
 * every chunk's CRC on the way; for the demo shop's tests.
 */
export function readPng(bytes: Buffer): Png {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    throw new Error('not a PNG');
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      throw new Error(`bad CRC in ${type}`);
    chunks.push({ type, data });
    at += 12 + length;
  }
  const types = chunks.map((c) => c.type);
  if (types.join() !== 'IHDR,IDAT,IEND') throw new Error(`chunks ${types.join()}`);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header.subarray(8).join() !== '8,2,0,0,0')
    throw new Error(`not 8-bit RGB: ${header.subarray(8).join()}`);
  const stride = 1 + 3 * width;
  const raw = inflateSync(chunks[1].data);
  if (raw.length !== stride * height) throw new Error(`${raw.length} bytes of pixels`);
  for (let y = 0; y < height; y++) if (raw[y * stride] !== 0) throw new Error(`row ${y} is filtered`);
  const pixel = (x: number, y: number) =>
    `#${raw.toString('hex', y * stride + 1 + 3 * x, y * stride + 4 + 3 * x)}`;
  return {
    width,
    height,
    pixel,
    colours() {
      const counts = new Map<string, number>();
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) counts.set(pixel(x, y), (counts.get(pixel(x, y)) ?? 0) + 1);
      return counts;
    },
  };
}
