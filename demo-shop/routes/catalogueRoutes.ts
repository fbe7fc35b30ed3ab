import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../ShopContext.ts';

/** The whole catalogue (no paging: the app filters on the device) and the category tree. */
export function catalogueRoutes(app: FastifyInstance, { state }: ShopContext): void {
  app.get('/API/get_products.php', async () => ({
    success: true,
    count: state.products.length,
    products: state.products,
  }));

  app.get('/API/get_categories.php', async () => ({ success: true, categories: state.categories }));
}
