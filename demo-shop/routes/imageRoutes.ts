import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../ShopContext.ts';
import { nameFromFile, pngImage } from '../pngImage.ts';

/** The shop's upload folders; every file in them is drawn on request. Banners are wide. */
const FOLDERS: { prefix: string; width: number; height: number }[] = [
  { prefix: '/Vendor_Panel/uploads', width: 400, height: 400 },
  { prefix: '/Vendor_Panel/upload_promotion', width: 600, height: 400 },
  { prefix: '/admin_panel/uploads', width: 400, height: 400 },
  { prefix: '/admin_panel/upload_banner', width: 720, height: 360 },
  // Product paths that some feeds send without their folder land here.
  { prefix: '/uploads', width: 400, height: 400 },
];
const MAX_SIDE = 2000;

/** Sends a generated picture with an ETag of its bytes; a request that names that ETag gets 304. */
export function sendPng(
  request: FastifyRequest,
  reply: FastifyReply,
  png: Buffer,
  cacheControl = 'public, max-age=86400',
) {
  const etag = `"${createHash('sha1').update(png).digest('hex').slice(0, 16)}"`;
  reply.header('cache-control', cacheControl).header('etag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type('image/png').send(png);
}

/** Generated pictures for the upload folders, and the stand-in of the placeholder-image service. */
export function imageRoutes(app: FastifyInstance, _ctx: ShopContext): void {
  for (const folder of FOLDERS) {
    app.get(`${folder.prefix}/*`, async (request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      const file = rest.split('/').filter(Boolean).at(-1) ?? '';
      // A file named missing-... does not exist, so the app's image-error boxes can be seen.
      if (!file || file.startsWith('missing-'))
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      const wide = rest.startsWith('slider/');
      const label = nameFromFile(rest);
      return sendPng(
        request,
        reply,
        pngImage({ width: wide ? 720 : folder.width, height: wide ? 360 : folder.height, label, key: file }),
      );
    });
  }

  app.get('/placeholder/:size', async (request, reply) => {
    const size = (request.params as { size: string }).size.replace(/\.[a-z]+$/i, '');
    const match = /^(\d{1,4})(?:x(\d{1,4}))?$/.exec(size);
    const width = match ? Number(match[1]) : 0;
    const height = match?.[2] ? Number(match[2]) : width;
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send('Size must be WIDTHxHEIGHT, each 1 to 2000');
    }
    const query = request.query as Record<string, unknown>;
    const text = typeof query.text === 'string' && query.text ? query.text : `${width} × ${height}`;
    return sendPng(request, reply, pngImage({ width, height, label: text, initials: false, grey: true }));
  });
}
