import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../ShopContext.ts';
import type { Category, Product, ShopState } from '../ShopState.ts';

/** At most this many product hits per search, as the shop's search page sends. */
export const SEARCH_PAGE_SIZE = 20;

interface Brand {
  brand_id: number;
  brand_name: string;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function price(value: number | string): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The product's category and sub-category names; bare ids (as some rows hold) are looked up. */
function categoryNames(state: ShopState, product: Product): { top: string | null; sub: string | null } {
  const names = product.categories
    .map((c) => {
      if (c && typeof c === 'object') return (c as { category_name?: unknown }).category_name;
      if (typeof c === 'number' || typeof c === 'string') return state.category(Number(c))?.category_name;
      return undefined;
    })
    .filter((n): n is string => typeof n === 'string');
  return { top: names[0] ?? null, sub: names[1] ?? null };
}

/** The last path segment of a stored image reference: the file the upload folder serves. */
function fileName(reference: string): string {
  return reference.split('/').filter(Boolean).at(-1) ?? '';
}

/**
 * The product search: products whose name, brand or category names hold the text, and the brands and
 * categories whose names hold it. Product image addresses are sent as stored (often relative);
 * brand and category pictures as absolute addresses.
 */
export function searchRoutes(app: FastifyInstance, { state }: ShopContext): void {
  app.get('/API/search_products.php', async (request) => {
    const raw = (request.query as Record<string, unknown>).query;
    const query = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
    if (query === '') return { success: false, message: 'Search query is required' };
    const origin = originOf(request);

    const products = state.products
      .filter((p) => {
        const { top, sub } = categoryNames(state, p);
        return [p.product_name, p.brand_name, top ?? '', sub ?? ''].some((t) =>
          t.toLowerCase().includes(query),
        );
      })
      .slice(0, SEARCH_PAGE_SIZE)
      .map((p) => {
        const { top, sub } = categoryNames(state, p);
        const first = p.images[0];
        return {
          product_id: p.product_id,
          product_name: p.product_name,
          brand_name: p.brand_name,
          price: price(p.price),
          discount_price: price(p.discount_price),
          // Every third hit carries its picture only in "images", as older rows do.
          image_url: first === undefined || p.product_id % 3 === 0 ? '' : fileName(first),
          images: p.images,
          category_name: top,
          sub_category_name: sub,
        };
      });

    const brands = (state.brands as Brand[])
      .filter((b) => b.brand_name.toLowerCase().includes(query))
      .map((b) => ({
        brand_id: b.brand_id,
        brand_name: b.brand_name,
        image_url: `${origin}/Vendor_Panel/uploads/brands/${slug(b.brand_name)}.png`,
      }));

    const categories: { category_id: number; category_name: string; image_url: string }[] = [];
    const visit = (c: Category) => {
      if (c.category_name.toLowerCase().includes(query)) {
        categories.push({
          category_id: c.id,
          category_name: c.category_name,
          image_url: `${origin}/admin_panel/uploads/${c.category_icon}`,
        });
      }
      c.subcategories.forEach(visit);
    };
    state.categories.forEach(visit);

    return { success: true, query, products, brands, categories };
  });
}
