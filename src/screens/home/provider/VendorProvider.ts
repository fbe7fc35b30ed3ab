import { describeError } from '../../../models/vendor/describeError.ts';
import { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { VendorProductModel } from '../../../models/vendor/VendorProductModel.ts';
import { vendorTasks } from '../../../models/vendor/vendorTasks.ts';
import { strict } from '../../../utils/json.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { VendorService } from '../../../services/VendorService.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';

/**
 * The vendors' stores and the paged product list of the store viewed last (shared by every store
 * page). The store list and each store's first page are cached for 12 hours; one fetch of each kind
 * runs at a time.
 */
export class VendorProvider extends ChangeNotifier {
  readonly vendorService: VendorService;
  readonly prefs: MySharedPrefs;
  vendors: VendorModel[] = [];
  isLoading = false;
  error: string | undefined = undefined;
  products: VendorProductModel[] = [];
  isLoadingProducts = false;
  productsError: string | undefined = undefined;
  currentPage = 1;
  hasMore = true;
  totalProducts = 0;

  constructor(
    vendorService: VendorService = new VendorService(new ApiClient()),
    prefs: MySharedPrefs = new MySharedPrefs(),
  ) {
    super();
    this.vendorService = vendorService;
    this.prefs = prefs;
  }

  async fetchVendors(): Promise<void> {
    if (this.isLoading) {
      log('Vendors fetch already in progress');
      return;
    }
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const cached = await this.prefs.getVendorsData();
      if (cached !== null) {
        const decoded = await vendorTasks.parseVendorsJson(cached);
        if (decoded.success === true) {
          this.vendors = (strict.list(decoded, 'vendors') ?? []).map((e) =>
            VendorModel.fromJson(strict.object(e, 'vendors')),
          );
          log(`Vendors loaded from cache (${this.vendors.length} vendors)`);
          return;
        }
      }
      const reply = await this.vendorService.fetchVendors();
      this.vendors = await vendorTasks.parseVendorResponse(reply);
      await this.prefs.saveVendorsData(
        JSON.stringify({ success: true, vendors: this.vendors.map((v) => v.toJson()) }),
      );
      log(`Vendors fetched from API and cached (${this.vendors.length} vendors)`);
    } catch (error) {
      this.error = describeError(error);
      log(`Error fetching vendors: ${this.error}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async fetchVendorProducts(vendorId: string, page: number): Promise<void> {
    if (this.isLoadingProducts) return;
    this.isLoadingProducts = true;
    this.productsError = undefined;
    this.notifyListeners();
    try {
      if (page === 1 && (await this.loadCachedFirstPage(vendorId))) return;
      const reply = await this.vendorService.getVendorProducts(vendorId, page);
      if (reply.success) {
        if (page === 1) {
          this.products = [...reply.products];
          await this.prefs.saveVendorProductsData(
            vendorId,
            JSON.stringify({
              success: true,
              products: reply.products.map((p) => p.toJson()),
              total_products: reply.count,
            }),
          );
        } else {
          this.products = [...this.products, ...reply.products];
        }
        this.totalProducts = reply.count;
        this.hasMore = this.products.length < this.totalProducts;
        this.currentPage = page;
        this.productsError = undefined;
        log(`Vendor products fetched from API (${reply.products.length} products, page ${page})`);
      } else {
        this.productsError = 'Failed to fetch products';
        if (page === 1) this.products = [];
      }
    } catch (error) {
      this.productsError = describeError(error);
      if (page === 1) this.products = [];
    } finally {
      this.isLoadingProducts = false;
      this.notifyListeners();
    }
  }

  /** Serves page 1 from its cache entry; false when there is no usable entry. */
  private async loadCachedFirstPage(vendorId: string): Promise<boolean> {
    const cached = await this.prefs.getVendorProductsData(vendorId);
    if (cached === null) return false;
    const decoded = strict.object(JSON.parse(cached) as unknown, 'vendor products cache');
    if (decoded.success !== true) return false;
    this.products = (strict.list(decoded, 'products') ?? []).map((e) =>
      VendorProductModel.fromJson(strict.object(e, 'products')),
    );
    this.totalProducts = strict.int(decoded, 'total_products') ?? 0;
    this.hasMore = this.products.length < this.totalProducts;
    this.currentPage = 1;
    this.productsError = undefined;
    log(`Vendor products loaded from cache (${this.products.length} products)`);
    return true;
  }

  /**
   * Page 1 again (from its cache while that is valid). Refused while another product fetch runs,
   * so the running fetch never lands on a list emptied under it.
   */
  async refreshVendorProducts(vendorId: string): Promise<void> {
    if (this.isLoadingProducts) return;
    this.currentPage = 1;
    this.hasMore = true;
    this.products = [];
    await this.fetchVendorProducts(vendorId, 1);
  }
}
