import { ProductModel } from '../models/product/ProductModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { ChangeNotifier, type Reply } from '../platform/holder.tsx';
import { log } from '../platform/log.ts';
import { CacheManager } from '../utils/CacheManager.ts';
import { storageKeys } from '../utils/storageKeys.ts';
import { productMatchesCategory } from './productMatchesCategory.ts';
import { ProductService } from '../services/ProductService.ts';
import { errorText } from '../utils/json.ts';

/** A product looked up by id in the catalogue, or why there is none. */
type ProductLookup = { product: ProductModel } | { problem: 'missing' | 'failed' };

/** The category id that stands for the whole catalogue. */
export const ALL_PRODUCTS = '1';

/**
 * Product lists per category id ("1" is the whole catalogue), kept in memory and cached for 12 hours.
 * The back end only serves the whole catalogue, so every list is the catalogue filtered here. A list
 * is fetched at most once at a time and at most once per 5 seconds; a caller refused while a fetch of
 * the same list runs waits for that fetch instead of getting an empty list.
 */
export class ProductProvider extends ChangeNotifier {
  readonly productService: ProductService;
  readonly cacheManager: CacheManager;
  /** In the order the ids were first stored; "1" holds the whole catalogue. */
  readonly productsByCategory = new Map<string, ProductModel[]>();
  readonly fetchingCategoryIds = new Set<string>();
  selectedProduct: ProductModel | undefined = undefined;

  private readonly inFlight = new Map<string, Promise<ProductModel[]>>();
  // A memory cache hit hands back the same array each time; reading it once is enough.
  private readonly parsedFromCache = new WeakMap<object, ProductModel[]>();

  constructor(
    productService: ProductService = new ProductService(),
    cacheManager: CacheManager = CacheManager.instance,
  ) {
    super();
    this.productService = productService;
    this.cacheManager = cacheManager;
  }

  static _getCacheKey(categoryId: string): string {
    return storageKeys.categoryProducts(categoryId);
  }

  /** The list of one category: from memory while throttled, else from the cache, else fetched. */
  async fetchProducts(categoryId: string): Promise<ProductModel[]> {
    const key = ProductProvider._getCacheKey(categoryId);
    const running = this.inFlight.get(categoryId);
    if (running || !this.cacheManager.shouldAllowNewRequest(key)) {
      log(`🔄 Skipping request for category: ${categoryId} (debounced)`);
      return running ?? this.productsByCategory.get(categoryId) ?? [];
    }

    const guarded = this.guard();
    const cached = await guarded(this.cacheManager.get<unknown>(key));
    if (Array.isArray(cached)) {
      const list = this.readCached(cached);
      this.productsByCategory.set(categoryId, list);
      log(`📦 Using cached products for category: ${categoryId}`);
      this.notifyListeners();
      return list;
    }

    // A fetch may have started while the cache was being read.
    const started = this.inFlight.get(categoryId);
    if (started) return started;
    const fetch = this.fetchFromNetwork(guarded, categoryId, key);
    this.inFlight.set(categoryId, fetch);
    try {
      return await fetch;
    } finally {
      this.inFlight.delete(categoryId);
    }
  }

  private readCached(cached: unknown[]): ProductModel[] {
    const known = this.parsedFromCache.get(cached);
    if (known) return known;
    const list: ProductModel[] = [];
    for (const element of cached) {
      try {
        if (ResultMap.isObject(element)) list.push(ProductModel.fromJson(element));
      } catch (error) {
        log(`⚠️ Skipping unreadable cached product: ${errorText(error)}`);
      }
    }
    this.parsedFromCache.set(cached, list);
    return list;
  }

  private async fetchFromNetwork(guarded: Reply, categoryId: string, key: string): Promise<ProductModel[]> {
    log(`🔄 Fetching products for category: ${categoryId}`);
    this.fetchingCategoryIds.add(categoryId);
    this.cacheManager.updateRequestTime(key);
    this.notifyListeners();
    try {
      // The holder's own throttle and cache let this fetch through: it asks the shop (sharing a
      // request that is running), never a reply another holder received a moment ago.
      const catalogue = await guarded(this.productService.fetchCatalogue(true));
      log(`📦 Total products fetched: ${catalogue.products.length}`);
      if (!catalogue.ok) {
        // A failed fetch is no answer: nothing is stored or cached, so the next call asks again.
        return this.productsByCategory.get(categoryId) ?? [];
      }
      let kept: ProductModel[];
      if (categoryId === ALL_PRODUCTS) {
        log('✅ Storing all products for default category');
        kept = catalogue.products;
      } else {
        kept = catalogue.products.filter((p) => {
          if (!productMatchesCategory(p, categoryId)) return false;
          log(
            `✅ Found matching product: ${p.productName} (Category ID: ${categoryId}, Categories: [${p.categories.join(', ')}])`,
          );
          return true;
        });
      }
      this.productsByCategory.set(categoryId, kept);
      const json = kept.map((p) => p.toJson());
      this.parsedFromCache.set(json, kept);
      await guarded(this.cacheManager.set(key, json));
      return kept;
    } catch (error) {
      log(`❌ Error fetching products: ${errorText(error)}`);
      throw error;
    } finally {
      this.fetchingCategoryIds.delete(categoryId);
      this.notifyListeners();
    }
  }

  /** The whole catalogue held in memory, or a new empty list. Never fetches. */
  getProducts(): ProductModel[] {
    const all = this.productsByCategory.get(ALL_PRODUCTS);
    log(`📦 Getting ${all?.length ?? 0} products from cache`);
    return all ?? [];
  }

  /** The first held product with the id, looking through the lists in the order they were stored. */
  getProductById(productId: number): ProductModel | undefined {
    for (const list of this.productsByCategory.values()) {
      const found = list.find((p) => p.productId === productId);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * The catalogue's own record of a product: the one held, else the one of a catalogue read afresh
   * (a product added since the catalogue was held). "missing" when the catalogue read has no such
   * product, "failed" when it could not be read.
   */
  async lookUpProduct(productId: number): Promise<ProductLookup> {
    const held = this.getProductById(productId);
    if (held) return { product: held };
    const catalogue = await this.reply(this.productService.fetchCatalogue(true));
    if (!catalogue.ok) return { problem: 'failed' };
    const found = catalogue.products.find((p) => p.productId === productId);
    return found ? { product: found } : { problem: 'missing' };
  }

  /** Finds a product for the search overlay; its result is `selectedProduct`. */
  async searchProducts(productId: number): Promise<void> {
    const found = await this.reply(this.lookUpProduct(productId));
    if ('problem' in found && found.problem === 'failed') return;
    this.selectedProduct = 'product' in found ? found.product : ProductModel.empty();
    this.notifyListeners();
  }

  /**
   * The catalogue stays for the next person (it is the shop's); the fetches under way end without
   * a trace, and their lists may be asked for again at once, not only after the throttle.
   */
  protected override clearUserData(): void {
    for (const categoryId of this.inFlight.keys()) {
      this.cacheManager
        .clear(ProductProvider._getCacheKey(categoryId))
        .catch((error: unknown) => log(`❌ Error clearing an unanswered fetch: ${errorText(error)}`));
    }
    this.inFlight.clear();
    this.fetchingCategoryIds.clear();
    this.selectedProduct = undefined;
  }

  /** Drops the whole catalogue from memory and cache and fetches it again. */
  async forceRefreshProducts(): Promise<void> {
    this.productsByCategory.delete(ALL_PRODUCTS);
    await this.cacheManager.clear(ProductProvider._getCacheKey(ALL_PRODUCTS));
    await this.fetchProducts(ALL_PRODUCTS);
  }
}
