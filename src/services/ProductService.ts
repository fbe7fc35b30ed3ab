import {
  catalogueTasks,
  openCatalogue,
  readCatalogueProducts,
  type CatalogueReply,
} from '../models/product/catalogueTasks.ts';
import type { ProductModel } from '../models/product/ProductModel.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';
import { errorText } from '../utils/json.ts';

/** A catalogue answer: `ok` is false when the fetch failed, so an empty list is not mistaken for one. */
export interface Catalogue {
  ok: boolean;
  products: ProductModel[];
}

/**
 * A successful catalogue reply is handed to every caller that asks within this time, so that the
 * holders starting up one after another share one request.
 */
const CATALOGUE_REUSE_MS = 5_000;

interface SharedFetch {
  running?: Promise<CatalogueReply>;
  last?: { at: number; reply: CatalogueReply };
}

const sharedFetches = new WeakMap<ApiClient, SharedFetch>();
let appCatalogueClient: ApiClient | undefined;

/**
 * The client every holder of the app fetches the catalogue through, so that the catalogue holder,
 * the categories and the home feed share one request of "/get_products.php".
 */
export function catalogueClient(): ApiClient {
  appCatalogueClient ??= new ApiClient();
  return appCatalogueClient;
}

/** Forgets every fetch made so far (tests that script replies start from a clean slate). */
export function forgetCatalogueReplies(): void {
  appCatalogueClient = undefined;
}

/**
 * The catalogue reply through `api`, held in the background worker (see `openCatalogue`): a caller
 * that asks while a fetch runs gets that fetch, and one that asks shortly after a successful fetch
 * gets its reply, unless `fresh`. Never rejects (the client gives failure maps).
 */
export function catalogueReply(api: ApiClient, fresh = false): Promise<CatalogueReply> {
  let shared = sharedFetches.get(api);
  if (!shared) {
    shared = {};
    sharedFetches.set(api, shared);
  }
  const state = shared;
  if (state.running) return state.running;
  if (!fresh && state.last && Date.now() - state.last.at <= CATALOGUE_REUSE_MS) {
    return Promise.resolve(state.last.reply);
  }
  const running = openCatalogue(api).then((reply) => {
    if (reply.reply.success === true) state.last = { at: Date.now(), reply };
    return reply;
  });
  state.running = running;
  void running.finally(() => {
    if (state.running === running) state.running = undefined;
  });
  return running;
}

/** The back end offers the catalogue only whole, from "/get_products.php". */
export class ProductService {
  constructor(private readonly api: ApiClient = catalogueClient()) {}

  /** Every product in answer order, or an empty list on any failure. Never rejects. */
  async fetchProducts(): Promise<ProductModel[]> {
    return (await this.fetchCatalogue()).products;
  }

  /**
   * Like `fetchProducts`, telling a failed fetch apart from an empty catalogue. Never rejects.
   * `fresh` asks the shop even when a reply has just arrived.
   */
  async fetchCatalogue(fresh = false): Promise<Catalogue> {
    try {
      const result = await catalogueReply(this.api, fresh);
      if (result.reply.success !== true || !result.hasProducts) return { ok: false, products: [] };
      return { ok: true, products: await catalogueTasks.readCatalogue(result) };
    } catch (error) {
      log(`❌ Error fetching products: ${errorText(error)}`);
      return { ok: false, products: [] };
    }
  }

  /** Reads the raw "products" value; throws only when it is not a list. */
  static readCatalogue(raw: unknown): ProductModel[] {
    return readCatalogueProducts(raw);
  }
}
