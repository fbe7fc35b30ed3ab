import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../ShopContext.ts';

/** The page size the app asks for; other sizes are honoured between 1 and 100. */
export const VENDOR_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

interface Vendor {
  id: number;
  store_name: string;
  phone: string;
  photo: string;
  address: string;
  avg_rating: number;
  total_reviews: number;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A positive decimal integer text (or number), else undefined. */
function positiveInt(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** The vendors' stores and each store's products, page by page. */
export function vendorRoutes(app: FastifyInstance, { state }: ShopContext): void {
  app.get('/API/vendors_stores.php', async (request) => {
    const origin = originOf(request);
    const vendors = (state.vendors as Vendor[]).map((v) => ({
      ...v,
      // Store pictures are sent as full addresses in the vendor upload folder.
      photo:
        v.photo === '' || /^https?:\/\//.test(v.photo)
          ? v.photo
          : `${origin}/Vendor_Panel/uploads/${v.photo}`,
    }));
    return { success: true, count: vendors.length, vendors };
  });

  app.get('/API/get_vendor_products.php', async (request) => {
    const q = request.query as Record<string, unknown>;
    const vendorId = positiveInt(q.vendor_id);
    if (vendorId === undefined) return { success: false, message: 'vendor_id is required' };
    if (!(state.vendors as Vendor[]).some((v) => v.id === vendorId)) {
      return { success: false, message: 'Vendor not found' };
    }
    const page = positiveInt(q.page) ?? 1;
    const pageSize = Math.min(positiveInt(q.page_size) ?? VENDOR_PAGE_SIZE, MAX_PAGE_SIZE);
    // This endpoint names every category: the catalogue's bare ids are looked up in the tree.
    const namedCategory = (c: unknown): unknown => {
      if (typeof c !== 'number' && typeof c !== 'string') return c;
      const found = state.category(Number(c));
      return found ? { id: found.id, category_name: found.category_name } : c;
    };
    const all = state.products.filter((p) => p.vendor_id === vendorId);
    const products = all.slice((page - 1) * pageSize, page * pageSize).map((p) => ({
      product_id: p.product_id,
      vendor_id: p.vendor_id,
      product_name: p.product_name,
      brand_name: p.brand_name,
      price: p.price,
      discount_price: p.discount_price,
      description: p.description,
      stock: p.stock,
      categories: p.categories.map(namedCategory),
      images: p.images,
      variations: p.variations,
      tags: p.tags,
    }));
    return { success: true, vendor_id: vendorId, count: all.length, page, page_size: pageSize, products };
  });
}
