import { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { exceptionText, strict } from '../../../utils/json.ts';
import { SliderModel } from '../../../models/home/SliderModel.ts';
import { TagModel } from '../../../models/home/TagModel.ts';
import { TagProductModel } from '../../../models/home/TagProductModel.ts';
import { tagProductsEntryText } from '../../../models/product/catalogueTasks.ts';
import { ChangeNotifier, type Reply } from '../../../platform/holder.tsx';
import { failure } from '../../../providers/failure.ts';
import { log } from '../../../platform/log.ts';
import { ApiClient } from '../../../services/ApiClient.ts';
import { HomeServices } from '../../../services/HomeServices.ts';
import { catalogueClient } from '../../../services/ProductService.ts';
import { CustomNetworkImageProvider } from '../../../utils/CustomNetworkImageProvider.ts';
import { isoTime } from '../../../utils/isoTime.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';
import { storageKeys } from '../../../utils/storageKeys.ts';

const REFETCH_AFTER_MS = 1_800_000;
const TAG_PRODUCTS_MAX_AGE_MS = 43_200_000;
const EXCLUSIVE_KEY = storageKeys.homeExclusiveProducts;

const tagProductsKey = storageKeys.tagProducts;

function decodeObject(text: string): Record<string, unknown> {
  return strict.object(JSON.parse(text) as unknown, 'The cached entry');
}

/**
 * The home feed: slides, tags, the catalogue sorted into tags later by the sections, and the
 * exclusive products. Each fetch is guarded against running twice and throttled to once per 30
 * minutes; the 12-hour caches in the preference store often save the request altogether.
 */
export class HomeProvider extends ChangeNotifier {
  // The feed's sections fill up from a dozen replies; none of them is read back by input.
  override get drawsInSlices(): boolean {
    return true;
  }

  private _lastSliderFetch: number | undefined;
  private _lastTagsFetch: number | undefined;
  private readonly _lastTagProductsFetch = new Map<number, number>();

  sliderData: SliderModel | undefined;
  tagData: TagModel | undefined;
  tagProducts: TagProductModel | undefined;
  selectedTagIndex = 0;
  exclusiveProducts: ExclusiveProductModel[] | undefined;

  private readonly _homeServices: HomeServices;
  private readonly _prefs: MySharedPrefs;
  private readonly _slider = this.load({ describe: exceptionText });
  private readonly _tags = this.load({ describe: exceptionText });
  /** A tag's products and the catalogue without a tag share one read. */
  private readonly _products = this.load({ describe: exceptionText });
  private readonly _exclusive = this.load({ describe: exceptionText });

  constructor(homeServices?: HomeServices, prefs?: MySharedPrefs) {
    super();
    this._homeServices = homeServices ?? new HomeServices(new ApiClient(), catalogueClient());
    this._prefs = prefs ?? new MySharedPrefs();
  }

  get isLoadingSlider(): boolean {
    return this._slider.isLoading;
  }

  /** Why the last slide fetch failed; cleared when one starts. A failure keeps the slides held. */
  get sliderError(): string | undefined {
    return this._slider.failure?.message;
  }

  get isLoadingTags(): boolean {
    return this._tags.isLoading;
  }

  /** Why the last tag fetch failed; cleared when one starts. A failure does not start the throttle. */
  get tagsError(): string | undefined {
    return this._tags.failure?.message;
  }

  get isLoadingProducts(): boolean {
    return this._products.isLoading;
  }

  /** Why the last catalogue fetch failed; cleared when one starts. */
  get productsError(): string | undefined {
    return this._products.failure?.message;
  }

  get isLoadingExclusive(): boolean {
    return this._exclusive.isLoading;
  }

  /** Why the exclusive products could not be loaded; cleared when a load starts. */
  get exclusiveError(): string | undefined {
    return this._exclusive.failure?.message;
  }

  // --- start-up ------------------------------------------------------------------------------

  async initializeHomeData(): Promise<void> {
    try {
      log('Initializing home page data...');
      void this._prefs
        .clearExpiredCache()
        .then(() => this._logCacheStats())
        .catch((error: unknown) => log(`Error during home page initialization: ${exceptionText(error)}`));
      await Promise.all([
        this._getSliderDataInBackground(),
        this._getTagsDataInBackground(),
        this._getExclusiveProductsInBackground(),
      ]);
      log('Home page data initialization complete');
    } catch (error) {
      log(`Error during home page initialization: ${exceptionText(error)}`);
    }
  }

  private async _logCacheStats(): Promise<void> {
    const stats = await this._prefs.getCacheStats();
    log('Cache stats after cleanup:');
    log(`Total entries: ${stats.total_entries}`);
    log(`Valid entries: ${stats.valid_entries}`);
    log(`Expired entries: ${stats.expired_entries}`);
    log(`Cache size: ${(stats.cache_size_bytes / 1024).toFixed(2)} KB`);
  }

  private async _getSliderDataInBackground(): Promise<void> {
    const guarded = this.guard();
    try {
      const text = await guarded(this._prefs.getSliderData());
      if (text === null) return;
      const result = await guarded(inBackground(() => HomeProvider._parseSliderData(text)));
      if (result) {
        this.sliderData = result;
        this.notifyListeners();
      }
    } catch (error) {
      log(`Error in slider background task: ${exceptionText(error)}`);
    }
  }

  private async _getTagsDataInBackground(): Promise<void> {
    const guarded = this.guard();
    try {
      const text = await guarded(this._prefs.getTagsData());
      if (text === null) return;
      const result = await guarded(inBackground(() => HomeProvider._parseTagsData(text)));
      if (result) {
        this.tagData = result;
        this.notifyListeners();
      }
    } catch (error) {
      log(`Error in tags background task: ${exceptionText(error)}`);
    }
  }

  /**
   * The exclusive products: from their 12-hour entry, or, when it is missing or stale, from the back
   * end, whose answer then fills the entry (nothing else writes it). A failed request ends in
   * `exclusiveError`, which `getExclusiveProducts` clears by asking again.
   */
  private async _getExclusiveProductsInBackground(): Promise<void> {
    if (this.isLoadingExclusive) return;
    await this._exclusive.run(async (guarded) => {
      try {
        let text = await guarded(this._prefs.getExclusiveProductsData());
        if (text === null) {
          const fetched = await guarded(this._homeServices.getExclusiveProducts());
          if (fetched === undefined) return failure('The exclusive products could not be loaded');
          if (fetched.length === 0) {
            this.exclusiveProducts = [];
            return;
          }
          text = JSON.stringify({ success: true, products: fetched.map((p) => p.toJson()) });
          await guarded(this._prefs.setString(EXCLUSIVE_KEY, text));
          await guarded(this._prefs.setInt(storageKeys.homeExclusiveProductsTime, Date.now()));
        }
        const json = text;
        const result = await guarded(inBackground(() => HomeProvider._parseExclusiveProducts(json)));
        if (result) this.exclusiveProducts = result;
      } catch (error) {
        log(`Error in exclusive products background task: ${exceptionText(error)}`);
        return failure(exceptionText(error));
      }
    });
  }

  /** Asks for the exclusive products again, after a failure; their section calls it from its retry. */
  getExclusiveProducts(): Promise<void> {
    return this._getExclusiveProductsInBackground();
  }

  static _parseSliderData(text: string): SliderModel | undefined {
    try {
      const json = decodeObject(text);
      return json.success === true ? SliderModel.fromJson(json) : undefined;
    } catch (error) {
      log(`Error parsing slider data: ${exceptionText(error)}`);
      return undefined;
    }
  }

  static _parseTagsData(text: string): TagModel | undefined {
    try {
      const json = decodeObject(text);
      return json.success === true ? TagModel.fromJson(json) : undefined;
    } catch (error) {
      log(`Error parsing tags data: ${exceptionText(error)}`);
      return undefined;
    }
  }

  static _parseExclusiveProducts(text: string): ExclusiveProductModel[] | undefined {
    try {
      const json = decodeObject(text);
      if (json.success !== true) return undefined;
      const list = json.products;
      if (!Array.isArray(list)) throw new TypeError('"products" is not a list');
      return list.map((p) => ExclusiveProductModel.fromJson(strict.object(p, 'an exclusive product')));
    } catch (error) {
      log(`Error parsing exclusive products: ${exceptionText(error)}`);
      return undefined;
    }
  }

  // --- fetches -------------------------------------------------------------------------------

  private _shouldRefetch(last: number | undefined): boolean {
    if (last === undefined) return true;
    const elapsed = Date.now() - last;
    if (elapsed > REFETCH_AFTER_MS) return true;
    log(`Skipping fetch - last fetch was ${Math.trunc(elapsed / 60_000)} minutes ago`);
    return false;
  }

  async getSlider(): Promise<void> {
    if (this.isLoadingSlider) {
      log('Slider fetch already in progress');
      return;
    }
    if (!this._shouldRefetch(this._lastSliderFetch)) {
      log('Skipping slider fetch - too soon since last fetch');
      return;
    }
    await this._slider.run(async (guarded) => {
      try {
        return await this._readSlider(guarded);
      } catch (error) {
        log(`Error fetching slider data: ${exceptionText(error)}`);
        return failure(exceptionText(error));
      }
    });
  }

  private async _readSlider(guarded: Reply) {
    log('Fetching slider data...');
    const cached = await guarded(this._prefs.getSliderData());
    const cachedJson = cached === null ? null : decodeObject(cached);
    if (cachedJson !== null && cachedJson.success === true) {
      // A cache hit leaves the fetch time alone, so the next call reads the entry again.
      this.sliderData = SliderModel.fromJson(cachedJson);
      log('Slider data loaded from cache');
      this.notifyListeners();
      return;
    }
    log('Fetching slider data from API...');
    const result = await guarded(this._homeServices.getSlider());
    // A failed request is no answer: the slider offers to ask again.
    if (result.success !== true) return failure('The banners could not be loaded');
    if (result.sliders && result.sliders.length > 0) {
      for (const slide of result.sliders) {
        slide.sliderImage = CustomNetworkImageProvider.fixImageUrl(slide.sliderImage);
        log(`Processed slider image: ${slide.sliderImage}`);
      }
      this.sliderData = result;
      await guarded(this._prefs.saveSliderData(JSON.stringify(result.toJson())));
      log('Slider data fetched from API and cached');
      this._lastSliderFetch = Date.now();
      this.notifyListeners();
    }
  }

  async getTags(): Promise<void> {
    if (!this._shouldRefetch(this._lastTagsFetch)) {
      log('Skipping tags fetch - too soon since last fetch');
      return;
    }
    if (this.isLoadingTags) {
      log('Tags fetch already in progress');
      return;
    }
    const startedAt = Date.now();
    await this._tags.run(async (guarded) => {
      try {
        return await this._readTags(guarded, startedAt);
      } catch (error) {
        log(`Error fetching tags: ${exceptionText(error)}`);
        throw error;
      }
    });
  }

  private async _readTags(guarded: Reply, startedAt: number) {
    log('Fetching tags...');
    const cached = await guarded(this._prefs.getTagsData());
    const cachedJson = cached === null ? null : decodeObject(cached);
    if (cachedJson !== null && cachedJson.success === true) {
      this.tagData = TagModel.fromJson(cachedJson);
      this._lastTagsFetch = startedAt;
      log(`Tags loaded from cache (${this.tagData.tags?.length ?? 0} tags)`);
      this.notifyListeners();
      return;
    }
    log('Fetching tags from API...');
    const result = await guarded(this._homeServices.getTags());
    if (result.success !== true) {
      // A failed request is no answer: the next call asks again.
      log('No tags found from API');
      return failure('The tags could not be loaded');
    }
    if (result.tags && result.tags.length > 0) {
      this.tagData = result;
      await guarded(this._prefs.saveTagsData(JSON.stringify(result.toJson())));
      this._lastTagsFetch = startedAt;
      log(`Tags fetched from API and cached (${result.tags.length} tags)`);
      this.notifyListeners();
    } else {
      this._lastTagsFetch = startedAt;
      this.tagData ??= result;
      log('No tags found from API');
    }
  }

  async getTagProducts(tagId: number): Promise<void> {
    if (!this._shouldRefetch(this._lastTagProductsFetch.get(tagId))) {
      log(`Skipping products fetch for tag ${tagId} - too soon since last fetch`);
      return;
    }
    if (this.isLoadingProducts) {
      log('Products fetch already in progress');
      return;
    }
    const startedAt = Date.now();
    await this._products.run(async (guarded) => {
      try {
        return await this._readTagProducts(guarded, tagId, startedAt);
      } catch (error) {
        log(`Error fetching products: ${exceptionText(error)}`);
        throw error;
      }
    });
  }

  private async _readTagProducts(guarded: Reply, tagId: number, startedAt: number) {
    const key = tagProductsKey(tagId);
    log(`Fetching products for tag ${tagId}...`);
    if (await this._loadTagProductsFromCache(guarded, key, tagId)) {
      this._lastTagProductsFetch.set(tagId, startedAt);
      return;
    }
    log(`Fetching products from API for tag ${tagId}...`);
    const result = await guarded(this._homeServices.getProduct());
    // A failed request is no answer: the next call asks again.
    if (result.success !== true) return failure('The products could not be loaded');
    this._lastTagProductsFetch.set(tagId, startedAt);
    if (result.products && result.products.length > 0) {
      this.tagProducts = result;
      // The entry's text is written where the catalogue was read (the background worker).
      const entry = await guarded(tagProductsEntryText(result, isoTime.format(Date.now())));
      await guarded(this._prefs.setString(key, entry));
      log(`Products fetched from API and cached for tag ${tagId} (${result.products.length} products)`);
      this.notifyListeners();
    } else {
      this.tagProducts ??= result;
    }
  }

  /** True when a fresh entry served the call; a broken entry is logged and the back end is asked. */
  private async _loadTagProductsFromCache(guarded: Reply, key: string, tagId: number): Promise<boolean> {
    const text = await guarded(this._prefs.getString(key));
    if (text === null) return false;
    try {
      const json = decodeObject(text);
      if (json.success !== true || !('timestamp' in json)) return false;
      const stampText = json.timestamp;
      if (typeof stampText !== 'string') throw new TypeError('"timestamp" is not a text');
      const stamp = isoTime.parse(stampText);
      if (stamp === null) throw new Error(`Invalid date format: ${stampText}`);
      if (Date.now() - stamp.getTime() < TAG_PRODUCTS_MAX_AGE_MS) {
        this.tagProducts = TagProductModel.fromJson(strict.object(json.data, '"data"'));
        log(
          `Products loaded from cache for tag ${tagId} (${this.tagProducts.products?.length ?? 0} products)`,
        );
        this.notifyListeners();
        return true;
      }
      log(`Cache expired for tag ${tagId}`);
    } catch (error) {
      log(`Error parsing cached data: ${exceptionText(error)}`);
    }
    return false;
  }

  /**
   * What the tag sections show: the tag list, then the catalogue picked by tag. A failure ends in
   * `tagsError` or `productsError` (and is logged by the fetch), so a retry can ask again.
   */
  async loadTagFeed(): Promise<void> {
    try {
      await this.getTags();
      const first = this.tagData?.tags?.[0];
      if (first) await this.getTagProducts(first.id ?? 0);
      else if (this.tagData && !this.tagProducts) await this._getCatalogue();
    } catch {
      // Already logged and kept in the error fields.
    }
  }

  /**
   * The catalogue for a shop whose tag list is empty: no row needs it, but the exclusive products
   * take their prices from it. A failure ends in `productsError`, like a tag's fetch.
   */
  private async _getCatalogue(): Promise<void> {
    if (this.isLoadingProducts) return;
    await this._products.run(async (guarded) => {
      try {
        log('Fetching products from API without a tag...');
        const result = await guarded(this._homeServices.getProduct());
        if (result.success !== true) return failure('The products could not be loaded');
        this.tagProducts = result;
      } catch (error) {
        log(`Error fetching products: ${exceptionText(error)}`);
        return failure(exceptionText(error));
      }
    });
  }

  /** True when the tag list was answered and holds no tag: the tag sections have nothing to show. */
  get hasNoTags(): boolean {
    return this.tagData !== undefined && (this.tagData.tags?.length ?? 0) === 0;
  }

  /** True when a tag section has nothing to show because a fetch failed. */
  get tagFeedFailed(): boolean {
    if (this.isLoadingTags || this.isLoadingProducts) return false;
    return (
      (this.tagsError !== undefined && !this.tagData) ||
      (this.productsError !== undefined && !this.tagProducts)
    );
  }

  selectTag(index: number): void {
    this.selectedTagIndex = index;
    this.notifyListeners();
  }
}

/** Parsing is cheap for these entries; a macrotask keeps it off the current frame. */
function inBackground<T>(task: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(task()), 0));
}
