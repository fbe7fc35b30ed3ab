import { compute, registerTask } from '../../platform/worker.ts';
import { Products, Tags, TagProductModel, Variations } from '../home/TagProductModel.ts';
import { categoryReference, ProductModel } from './ProductModel.ts';
import { TagModel } from './TagModel.ts';
import { VariationModel } from './VariationModel.ts';
import { ResultMap, type FailureKind } from '../ResultMap.ts';
import { log } from '../../platform/log.ts';
import type { ApiClient } from '../../services/ApiClient.ts';
import { readReplyBytes, ReplyBytes } from '../../services/replyResult.ts';
import { catalogueImageAddress, shopImageBase } from '../../utils/imageAddress.ts';
import { errorText } from '../../utils/json.ts';

/**
 * The catalogue reply is read in the background worker, never on the page: the page fetches its
 * bytes through the HTTP client and moves them to the worker, which decodes them by the client's
 * rules and keeps the reply. Each reader on the page then asks for its form of the products (the
 * catalogue's records, the home feed's tagged products), read once per reply in the worker and
 * handed over a slice at a time, so that no task of the page takes the whole catalogue at once;
 * every reader of one reply gets the same records.
 */

/** How many products one message from the worker carries; the page reads each in a short task. */
export const PRODUCTS_PER_MESSAGE = 1000;

/** How many opened replies the worker keeps for their readers; an older one is let go. */
const REPLIES_KEPT = 2;

type Plain<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

function errorTextOf(error: unknown): string {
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
      log(`⚠️ Skipping malformed product at position ${i}: ${errorTextOf(error)}`);
    }
  }
  return products;
}

/** The home feed's cache entry of a tagged catalogue. */
function entryText(model: TagProductModel, timestamp: string): string {
  return JSON.stringify({ success: true, timestamp, data: model.toJson() });
}

// --- in the worker --------------------------------------------------------------------------

/** A reply the worker holds: the raw reply until both forms are read, and each form once read. */
interface Held {
  raw: ResultMap | undefined;
  products?: ProductModel[] | Error;
  tagged?: TagProductModel | Error;
}

const held = new Map<number, Held>();
let nextHeldId = 1;

/** What the page learns of a reply it opened: all but its products, and how many elements those are. */
interface Opened {
  fields: ResultMap;
  /** Why no answer came, for a failure map the client made (its mark does not cross to the page). */
  failureKind?: FailureKind;
  /** The worker's key of the reply; given only when the reply succeeded. */
  id?: number;
  /** "products" is present (not null). */
  hasProducts: boolean;
  /** The length of "products" when it is a list, else 0. */
  size: number;
}

function openReply(reply: { status: number; contentType: string | null; body: ArrayBuffer }): Opened {
  const map = readReplyBytes(new ReplyBytes(reply.status, reply.contentType, reply.body));
  const { products, ...fields } = map;
  const opened: Opened = {
    fields,
    failureKind: ResultMap.failureKind(map),
    hasProducts: products !== null && products !== undefined,
    size: Array.isArray(products) ? products.length : 0,
  };
  if (map.success !== true) return opened;
  const id = nextHeldId++;
  held.set(id, { raw: map });
  for (const key of held.keys()) if (held.size > REPLIES_KEPT) held.delete(key);
  return { ...opened, id };
}

function heldReply(id: number): Held {
  const entry = held.get(id);
  if (!entry) throw new Error('The catalogue reply is no longer held; fetch it again');
  return entry;
}

/** Reads one form of a held reply once; a reading that failed fails the same way every time. */
function formOf<K extends 'products' | 'tagged'>(
  id: number,
  key: K,
  read: (raw: ResultMap) => Held[K],
): Held[K] {
  const entry = heldReply(id);
  if (entry[key] === undefined) {
    try {
      entry[key] = read(entry.raw as ResultMap);
    } catch (error) {
      entry[key] = (error instanceof Error ? error : new Error(String(error))) as Held[K];
    }
    // The raw reply is needed no more once both forms are read.
    if (entry.products !== undefined && entry.tagged !== undefined) entry.raw = undefined;
  }
  const form = entry[key];
  if (form instanceof Error) throw form;
  return form;
}

const productsOf = (id: number) =>
  formOf(id, 'products', (raw) => readCatalogueProducts(raw.products)) as ProductModel[];
const taggedOf = (id: number) =>
  formOf(id, 'tagged', (raw) => TagProductModel.fromJson(raw)) as TagProductModel;

registerTask('openCatalogue', openReply);
registerTask('catalogueSlice', ({ id, from }: { id: number; from: number }) =>
  productsOf(id).slice(from, from + PRODUCTS_PER_MESSAGE),
);
registerTask('tagCatalogueSlice', ({ id, from }: { id: number; from: number }) => {
  const products = taggedOf(id).products;
  return products === undefined ? null : products.slice(from, from + PRODUCTS_PER_MESSAGE);
});
registerTask('tagCatalogueEntry', ({ id, timestamp }: { id: number; timestamp: string }) =>
  entryText(taggedOf(id), timestamp),
);

// --- on the page ----------------------------------------------------------------------------

/** A catalogue reply as the page holds it: its small fields, and the worker's key of its products. */
export interface CatalogueReply {
  /** The reply without "products": the shop's own map, or the client's failure map. */
  reply: ResultMap;
  id?: number;
  hasProducts: boolean;
  size: number;
}

/**
 * Fetches the catalogue through `api` and opens it in the worker. Never rejects: a fetch or a
 * reading that fails gives the failure map the client would have given.
 */
export async function openCatalogue(api: ApiClient): Promise<CatalogueReply> {
  const reply = await api.getBytes('/get_products.php');
  if (!(reply instanceof ReplyBytes)) return { reply, hasProducts: false, size: 0 };
  try {
    const opened = await compute<Opened>(
      'openCatalogue',
      { status: reply.status, contentType: reply.contentType, body: reply.body },
      [reply.body],
    );
    const fields = opened.failureKind
      ? ResultMap.failure(opened.fields.message, opened.failureKind, ResultMap.statusCode(opened.fields))
      : opened.fields;
    return { reply: fields, id: opened.id, hasProducts: opened.hasProducts, size: opened.size };
  } catch (error) {
    log(`Error reading the catalogue: ${errorText(error)}`);
    return { reply: ResultMap.failure('Unexpected error occurred', 'client'), hasProducts: false, size: 0 };
  }
}

function rebuildProduct(p: Plain<ProductModel>): ProductModel {
  return new ProductModel({
    ...p,
    variations: p.variations.map((v) => new VariationModel(v)),
    tags: p.tags.map((t) => new TagModel(t)),
  });
}

function rebuildTagged(p: Plain<Products>): Products {
  return new Products({
    ...p,
    variations: p.variations?.map((v) => new Variations(v)),
    tags: p.tags?.map((t) => new Tags(t.tagId, t.tagName)),
  });
}

/**
 * Every slice of one form of a held reply, asked for at once: the worker answers them in order, and
 * each is rebuilt in the task its message arrives in.
 */
async function slicesOf<P, R>(
  task: string,
  catalogue: CatalogueReply,
  rebuild: (plain: P) => R,
): Promise<R[][] | null> {
  const count = Math.max(1, Math.ceil(catalogue.size / PRODUCTS_PER_MESSAGE));
  const parts = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      compute<P[] | null>(task, { id: catalogue.id, from: i * PRODUCTS_PER_MESSAGE }).then(
        (plain) => plain?.map(rebuild) ?? null,
      ),
    ),
  );
  return parts[0] === null ? null : (parts as R[][]);
}

const productsRead = new WeakMap<CatalogueReply, Promise<ProductModel[]>>();
const taggedRead = new WeakMap<CatalogueReply, Promise<TagProductModel>>();
/** The reply each tagged catalogue was read from, so that its cache entry is written in the worker. */
const taggedFrom = new WeakMap<TagProductModel, CatalogueReply>();

function once<T>(
  cache: WeakMap<CatalogueReply, Promise<T>>,
  catalogue: CatalogueReply,
  read: () => Promise<T>,
) {
  let reading = cache.get(catalogue);
  if (!reading) {
    reading = read();
    cache.set(catalogue, reading);
  }
  return reading;
}

export const catalogueTasks = {
  /**
   * The catalogue's products of a successful reply, in answer order, malformed ones skipped; the
   * same list for every reader of the reply. Rejects when "products" is not a list.
   */
  readCatalogue: (catalogue: CatalogueReply): Promise<ProductModel[]> =>
    once(productsRead, catalogue, async () => {
      const parts = await slicesOf('catalogueSlice', catalogue, rebuildProduct);
      return (parts ?? []).flat();
    }),

  /** The home feed's form of a successful catalogue reply; rejects as `TagProductModel.fromJson` throws. */
  readTagCatalogue: (catalogue: CatalogueReply): Promise<TagProductModel> =>
    once(taggedRead, catalogue, async () => {
      const parts = await slicesOf('tagCatalogueSlice', catalogue, rebuildTagged);
      const model = new TagProductModel(true, parts?.flat());
      taggedFrom.set(model, catalogue);
      return model;
    }),
};

/**
 * The text of the home feed's cache entry for a tagged catalogue, as `{success, timestamp, data}`:
 * written in the worker for a catalogue read there, so the page never writes the whole catalogue out.
 */
export async function tagProductsEntryText(model: TagProductModel, timestamp: string): Promise<string> {
  const from = taggedFrom.get(model);
  if (from?.id !== undefined) {
    try {
      return await compute<string>('tagCatalogueEntry', { id: from.id, timestamp });
    } catch (error) {
      log(`Writing the cache entry on the page: ${errorText(error)}`);
    }
  }
  return entryText(model, timestamp);
}
