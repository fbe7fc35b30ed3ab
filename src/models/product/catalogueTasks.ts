import { compute, registerTask } from '../../platform/worker.ts';
import { Products, Tags, TagProductModel, Variations } from '../home/TagProductModel.ts';
import { categoryReference, ProductModel } from './ProductModel.ts';
import { TagModel } from './TagModel.ts';
import { VariationModel } from './VariationModel.ts';
import { ResultMap } from '../ResultMap.ts';
import { log } from '../../platform/log.ts';
import { catalogueImageAddress, shopImageBase } from '../../utils/imageAddress.ts';

/**
 * Reading the catalogue reply into records, in the background worker once the reply is large.
 * Records cross the worker boundary as plain copies and get their classes back on the page, which
 * is a cheap field copy next to the reading itself.
 */

/** Above this many products the reading runs in the worker; below, sending it costs more than it saves. */
export const READ_IN_WORKER_FROM = 150;

type Plain<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

function rebuildProduct(p: Plain<ProductModel>): ProductModel {
  return new ProductModel({
    ...p,
    variations: p.variations.map((v) => new VariationModel(v)),
    tags: p.tags.map((t) => new TagModel(t)),
  });
}

function rebuildTagged(model: Plain<TagProductModel>): TagProductModel {
  return new TagProductModel(
    model.success,
    model.products?.map(
      (p) =>
        new Products({
          ...p,
          variations: p.variations?.map((v) => new Variations(v)),
          tags: p.tags?.map((t) => new Tags(t.tagId, t.tagName)),
        }),
    ),
  );
}

function isLarge(list: unknown): boolean {
  return Array.isArray(list) && list.length >= READ_IN_WORKER_FROM;
}

/**
 * Runs `read` on the raw value, in the worker when the product list is large, and gives back the
 * records rebuilt. An error of the reading is raised as it is.
 */
async function readOffThread<R, P>(
  task: string,
  read: (raw: unknown) => R,
  rebuild: (plain: P) => R,
  raw: unknown,
  list: unknown,
): Promise<R> {
  if (!isLarge(list)) return read(raw);
  return rebuild(await compute<P>(task, raw));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "categories" as an array: a JSON text of an array is decoded, another text kept as the one entry. */
function normaliseCategories(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return Array.isArray(decoded) ? decoded : [value];
    } catch {
      return [value];
    }
  }
  return [];
}

/** Reads one raw catalogue element; throws for a malformed product. `base` is the shop's image base. */
function readProduct(element: unknown, base: string): ProductModel {
  if (!ResultMap.isObject(element)) throw new TypeError('a product is not an object');
  const images = element.images;
  let addresses: string[] = [];
  if (images !== null && images !== undefined) {
    if (!Array.isArray(images)) throw new TypeError('"images" is not a list');
    addresses = new Array<string>(images.length);
    for (let i = 0; i < images.length; i++) addresses[i] = catalogueImageAddress(images[i], base);
  }
  return ProductModel.withLists(
    element,
    normaliseCategories(element.categories).map(categoryReference),
    addresses,
  );
}

/**
 * Reads the raw "products" value of a catalogue reply; throws only when it is not a list. A
 * malformed product is skipped (and logged) so that one bad record does not hide every other one.
 */
export function readCatalogueProducts(raw: unknown): ProductModel[] {
  if (!Array.isArray(raw)) throw new TypeError('"products" is not a list');
  const base = shopImageBase();
  const products: ProductModel[] = [];
  for (let i = 0; i < raw.length; i++) {
    try {
      products.push(readProduct(raw[i], base));
    } catch (error) {
      log(`⚠️ Skipping malformed product at position ${i}: ${errorText(error)}`);
    }
  }
  return products;
}

registerTask('readCatalogue', readCatalogueProducts);
registerTask('readTagCatalogue', (reply: ResultMap) => TagProductModel.fromJson(reply));

export const catalogueTasks = {
  /** The catalogue's products of a reply's "products" value. */
  readCatalogue: (raw: unknown): Promise<ProductModel[]> =>
    readOffThread<ProductModel[], Plain<ProductModel>[]>(
      'readCatalogue',
      readCatalogueProducts,
      (plain) => plain.map(rebuildProduct),
      raw,
      raw,
    ),

  /** The home feed's form of a successful catalogue reply. */
  readTagCatalogue: (reply: ResultMap): Promise<TagProductModel> =>
    readOffThread<TagProductModel, Plain<TagProductModel>>(
      'readTagCatalogue',
      (r) => TagProductModel.fromJson(r as ResultMap),
      rebuildTagged,
      reply,
      reply.products,
    ),
};
