import { describeError } from '../../../utils/describeError.ts';
import { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { VendorProductModel } from '../../../models/vendor/VendorProductModel.ts';
import { vendorTasks } from '../../../models/vendor/vendorTasks.ts';
import { strict } from '../../../utils/json.ts';
import { ChangeNotifier, type Reply } from '../../../platform/holder.tsx';
import { failure } from '../../../providers/failure.ts';
import type { Load } from '../../../platform/Load.ts';
import { log } from '../../../platform/log.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { VendorService } from '../../../services/VendorService.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';

/** The paged product list of one store, as far as it has been loaded. */
export class VendorStore {
  products: VendorProductModel[] = [];
  currentPage = 1;
  hasMore = true;
  totalProducts = 0;

  /** The read of its pages. */
  constructor(readonly pages: Load) {}

  get isLoadingProducts(): boolean {
    return this.pages.isLoading;
  }

  /** Why the last page could not be loaded; cleared when a page load starts. */
  get productsError(): string | undefined {
    return this.pages.failure?.message;
  }
}

/**
 * The vendors' stores, and the paged product list of each store opened, held per store so that a
 * reply for one store never lands on another's page. The store list and each store's first page are
 * cached for 12 hours (a refresh asks the shop again); one fetch of the list, and one per store of
 * its products, runs at a time.
 */
export class VendorProvider extends ChangeNotifier {
  readonly vendorService: VendorService;
  readonly prefs: MySharedPrefs;
  vendors: VendorModel[] = [];
  private readonly stores = new Map<string, VendorStore>();
  private readonly list = this.load({ describe: describeError });

  constructor(
    vendorService: VendorService = new VendorService(new ApiClient()),
    prefs: MySharedPrefs = new MySharedPrefs(),
  ) {
    super();
    this.vendorService = vendorService;
    this.prefs = prefs;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** Why the store list could not be loaded; cleared when a load starts. */
  get error(): string | undefined {
    return this.list.failure?.message;
  }

  /** The product list of a store, empty until its first page has loaded. */
  storeOf(vendorId: string): VendorStore {
    let store = this.stores.get(vendorId);
    if (!store) {
      store = new VendorStore(this.load({ describe: describeError }));
      this.stores.set(vendorId, store);
    }
    return store;
  }

  /** The store list, from its 12-hour cache unless `refresh` asks the shop again. */
  async fetchVendors(refresh = false): Promise<void> {
    if (this.isLoading) {
      log('Vendors fetch already in progress');
      return;
    }
    await this.list.run(async (guarded) => {
      try {
        await this.readVendors(guarded, refresh);
      } catch (error) {
        const text = describeError(error);
        log(`Error fetching vendors: ${text}`);
        return failure(text);
      }
    });
  }

  private async readVendors(guarded: Reply, refresh: boolean): Promise<void> {
    const cached = refresh ? null : await guarded(this.prefs.getVendorsData());
    if (cached !== null) {
      const decoded = await guarded(vendorTasks.parseVendorsJson(cached));
      if (decoded.success === true) {
        this.vendors = (strict.list(decoded, 'vendors') ?? []).map((e) =>
          VendorModel.fromJson(strict.object(e, 'vendors')),
        );
        log(`Vendors loaded from cache (${this.vendors.length} vendors)`);
        return;
      }
    }
    const reply = await guarded(this.vendorService.fetchVendors());
    const vendors = await guarded(vendorTasks.parseVendorResponse(reply));
    this.vendors = vendors;
    await guarded(
      this.prefs.saveVendorsData(JSON.stringify({ success: true, vendors: vendors.map((v) => v.toJson()) })),
    );
    log(`Vendors fetched from API and cached (${this.vendors.length} vendors)`);
  }

  /** One page of a store's products; page 1 from its cache unless `refresh` asks the shop again. */
  async fetchVendorProducts(vendorId: string, page: number, refresh = false): Promise<void> {
    const store = this.storeOf(vendorId);
    if (store.isLoadingProducts) return;
    // A refresh keeps the held pages on a failure: the shopper still has what was shown.
    const keepOnFailure = page > 1 || refresh;
    await store.pages.run(async (guarded) => {
      try {
        if (page === 1 && !refresh && (await this.loadCachedFirstPage(guarded, vendorId, store))) return;
        const reply = await guarded(this.vendorService.getVendorProducts(vendorId, page));
        if (!reply.success) {
          if (!keepOnFailure) store.products = [];
          return failure('Failed to fetch products');
        }
        if (page === 1) {
          store.products = [...reply.products];
          await guarded(
            this.prefs.saveVendorProductsData(
              vendorId,
              JSON.stringify({
                success: true,
                products: reply.products.map((p) => p.toJson()),
                total_products: reply.count,
              }),
            ),
          );
        } else {
          store.products = [...store.products, ...reply.products];
        }
        store.totalProducts = reply.count;
        store.hasMore = store.products.length < store.totalProducts;
        store.currentPage = page;
        log(`Vendor products fetched from API (${reply.products.length} products, page ${page})`);
      } catch (error) {
        if (!keepOnFailure) store.products = [];
        return failure(describeError(error));
      }
    });
  }

  /** Serves page 1 from its cache entry; false when there is no usable entry. */
  private async loadCachedFirstPage(guarded: Reply, vendorId: string, store: VendorStore): Promise<boolean> {
    const cached = await guarded(this.prefs.getVendorProductsData(vendorId));
    if (cached === null) return false;
    const decoded = strict.object(JSON.parse(cached) as unknown, 'vendor products cache');
    if (decoded.success !== true) return false;
    store.products = (strict.list(decoded, 'products') ?? []).map((e) =>
      VendorProductModel.fromJson(strict.object(e, 'products')),
    );
    store.totalProducts = strict.int(decoded, 'total_products') ?? 0;
    store.hasMore = store.products.length < store.totalProducts;
    store.currentPage = 1;
    log(`Vendor products loaded from cache (${store.products.length} products)`);
    return true;
  }

  /**
   * Page 1 again, from the shop, replacing the held pages once it has arrived (a failure keeps
   * them). Refused while another fetch of the store's products runs, so that fetch never lands on
   * a list replaced under it.
   */
  async refreshVendorProducts(vendorId: string): Promise<void> {
    await this.fetchVendorProducts(vendorId, 1, true);
  }
}
