import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../ShopContext.ts';

/** One promotion as the seed holds it; `image` is a file name in the promotion folder, or empty. */
type Promotion = Record<string, unknown> & { image: string };

const seed = JSON.parse(
  readFileSync(new URL('../seed/promotions.json', import.meta.url), 'utf8'),
) as Promotion[];

/** The promotion folder of the vendor panel; the app shows the image address unchanged. */
const FOLDER = '/Vendor_Panel/upload_promotion/';

/** The address of the shop as this request reached it, so the images load from the same host. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The active promotions, with absolute image addresses (an empty image stays empty). */
export function promotionRoutes(app: FastifyInstance, { state }: ShopContext): void {
  const promotions = () => state.feature('promotions', () => structuredClone(seed));

  app.get('/API/get_promotion.php', async (request) => {
    const base = origin(request);
    return {
      success: true,
      data: promotions().map((p) => ({ ...p, image: p.image ? `${base}${FOLDER}${p.image}` : '' })),
    };
  });
}
