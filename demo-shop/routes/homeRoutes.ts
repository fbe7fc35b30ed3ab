/*
 * Serves the home screen's data from two sources: slides, popup banners and exclusive products
 * come from a seed file, the tags from the shop's own catalogue. The seeded part is held in the
 * shop state under the name 'home'.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../ShopContext.ts';

interface HomeSeed {
  slides: Record<string, string | null>[];
  /** Popup banners; the image path lies under the shop's own origin. */
  popup: { image_path: string; product_id: number; product_name: string }[];
  exclusive: Record<string, unknown>[];
}

/**
 * Read while the module loads, so a missing or malformed file stops the shop at start-up and not
 * at the first request. The cast checks nothing about the shape.
 */
const seed = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'home.json'), 'utf8'),
) as HomeSeed;

function origin(request: FastifyRequest): string {
  // Built from the request, so image addresses use the host and port the client reached the shop
  // by; the fallback has no port.
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The home feed: banner slides, the tag list, the start-up popup and the exclusive products. */
export function homeRoutes(app: FastifyInstance, { state }: ShopContext): void {
  // The state gets its own copy, so changes made there cannot reach the parsed seed.
  const home = () => state.feature('home', () => structuredClone(seed));

  app.get('/API/get_slider.php', async () => ({ success: true, sliders: home().slides }));

  app.get('/API/get_tags.php', async () => ({
    success: true,
    tags: state.tags.map((t) => {
      // The catalogue's tag_id and tag_name are renamed to id and name, which is what this
      // endpoint sends.
      const tag = t as { tag_id: number; tag_name: string };
      return { id: tag.tag_id, name: tag.tag_name };
    }),
  }));

  app.get('/API/app_popup.php', async (request) => ({
    success: true,
    banners: home().popup.map((b) => ({
      image_url: `${origin(request)}/${b.image_path}`,
      product_id: b.product_id,
      product_name: b.product_name,
    })),
  }));

  app.get('/API/get_exclusive_products.php', async () => ({ success: true, products: home().exclusive }));
}
