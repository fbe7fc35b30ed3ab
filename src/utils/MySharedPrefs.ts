import { log } from '../platform/log.ts';
import { PreferenceStore } from '../platform/prefs.ts';
import { isoTime } from './isoTime.ts';
import { isObject, jsonTextForm } from './json.ts';
import { isShopperKey, storageKeys } from './storageKeys.ts';

/** Timestamped pairs (data key + integer epoch-ms time key) stay valid for 12 hours, inclusive. */
const PAIR_MAX_AGE_MS = 43_200_000;
const PROFILE_MAX_AGE_MS = 1_800_000;
const PROMOTION_MAX_AGE_MS = 3_600_000;

const KEY_LOGGED_IN = storageKeys.loggedIn;
const KEY_USER_DATA = storageKeys.userData;
const KEY_BILLING = storageKeys.billingDetails;
const KEY_PROMOTION = storageKeys.promotion;
const KEY_PROMOTION_STAMP = storageKeys.promotionStamp;

interface CacheStats {
  total_entries: number;
  valid_entries: number;
  expired_entries: number;
  cache_size_bytes: number;
}

const profileKey = storageKeys.profile;

/**
 * The app's wrapper over the preference store: the session flag and user record, the billing form,
 * the push token and every JSON cache with its stamp. Instances hold nothing; they all share the
 * one store of this run, fetched on first need (a failed fetch is tried again on the next call).
 */
export class MySharedPrefs {
  private static _init(): Promise<PreferenceStore> {
    return PreferenceStore.instance();
  }

  // --- session -------------------------------------------------------------------------------

  async isUserLoggedIn(): Promise<boolean> {
    return (await MySharedPrefs._init()).getBool(KEY_LOGGED_IN) ?? false;
  }

  async setUserData(userJson: string): Promise<void> {
    const prefs = await MySharedPrefs._init();
    await prefs.setString(KEY_USER_DATA, userJson);
    await prefs.setBool(KEY_LOGGED_IN, true);
  }

  async getUserData(): Promise<string | null> {
    return (await MySharedPrefs._init()).getString(KEY_USER_DATA);
  }

  /** Sign-out: the user record and the flag. */
  async clearUserSession(): Promise<void> {
    const prefs = await MySharedPrefs._init();
    await prefs.remove(KEY_USER_DATA);
    await prefs.setBool(KEY_LOGGED_IN, false);
  }

  /** Sign-out: what the device kept of the shopper (see `isShopperKey`); the caches and push token stay. */
  async removeShopperData(): Promise<void> {
    const prefs = await MySharedPrefs._init();
    await Promise.all(
      prefs
        .keys()
        .filter(isShopperKey)
        .map((key) => prefs.remove(key)),
    );
  }

  // --- plain values ----------------------------------------------------------------------------

  async setString(key: string, value: string): Promise<void> {
    await (await MySharedPrefs._init()).setString(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return (await MySharedPrefs._init()).getString(key);
  }

  async setInt(key: string, value: number): Promise<void> {
    await (await MySharedPrefs._init()).setInt(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    return (await MySharedPrefs._init()).getInt(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await (await MySharedPrefs._init()).setBool(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await MySharedPrefs._init()).getBool(key);
  }

  async remove(key: string): Promise<void> {
    await (await MySharedPrefs._init()).remove(key);
  }

  // --- billing form ----------------------------------------------------------------------------

  async saveBillingDetails(details: Record<string, string>): Promise<void> {
    await (await MySharedPrefs._init()).setString(KEY_BILLING, JSON.stringify(details));
  }

  /**
   * The last billing form, every value as text; null when none was saved. Rejects when the stored
   * text is not a JSON object (the form then starts empty).
   */
  async getBillingDetails(): Promise<Record<string, string> | null> {
    const text = (await MySharedPrefs._init()).getString(KEY_BILLING);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (!isObject(decoded)) {
      throw new Error('Stored billing details are not a JSON object');
    }
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(decoded)) out[k] = jsonTextForm(v);
    return out;
  }

  // --- timestamped pairs -----------------------------------------------------------------------

  saveCategoriesData(json: string): Promise<void> {
    return this._saveDataWithTimestamp(storageKeys.categories, storageKeys.categoriesTime, json);
  }

  getCategoriesData(): Promise<string | null> {
    return this._getCachedData(storageKeys.categories, storageKeys.categoriesTime);
  }

  saveSliderData(json: string): Promise<void> {
    return this._saveDataWithTimestamp(storageKeys.homeSlider, storageKeys.homeSliderTime, json);
  }

  getSliderData(): Promise<string | null> {
    return this._getCachedData(storageKeys.homeSlider, storageKeys.homeSliderTime);
  }

  saveTagsData(json: string): Promise<void> {
    return this._saveDataWithTimestamp(storageKeys.homeTags, storageKeys.homeTagsTime, json);
  }

  getTagsData(): Promise<string | null> {
    return this._getCachedData(storageKeys.homeTags, storageKeys.homeTagsTime);
  }

  /** Nothing in the app writes this pair yet, so it misses until something does. */
  getExclusiveProductsData(): Promise<string | null> {
    return this._getCachedData(storageKeys.homeExclusiveProducts, storageKeys.homeExclusiveProductsTime);
  }

  saveVendorsData(json: string): Promise<void> {
    return this._saveDataWithTimestamp(storageKeys.vendors, storageKeys.vendorsTime, json);
  }

  getVendorsData(): Promise<string | null> {
    return this._getCachedData(storageKeys.vendors, storageKeys.vendorsTime);
  }

  saveVendorProductsData(vendorId: string, json: string): Promise<void> {
    return this._saveDataWithTimestamp(
      storageKeys.vendorProducts(vendorId),
      storageKeys.vendorProductsTime(vendorId),
      json,
    );
  }

  getVendorProductsData(vendorId: string): Promise<string | null> {
    return this._getCachedData(
      storageKeys.vendorProducts(vendorId),
      storageKeys.vendorProductsTime(vendorId),
    );
  }

  saveSearchResults(query: string, json: string): Promise<void> {
    return this._saveDataWithTimestamp(
      storageKeys.searchResults(query),
      storageKeys.searchResultsTime(query),
      json,
    );
  }

  private async _saveDataWithTimestamp(dataKey: string, timeKey: string, json: string): Promise<void> {
    const prefs = await MySharedPrefs._init();
    await prefs.setString(dataKey, json);
    await prefs.setInt(timeKey, Date.now());
    log(`Cache saved: ${dataKey}`);
  }

  private async _getCachedData(dataKey: string, timeKey: string): Promise<string | null> {
    const prefs = await MySharedPrefs._init();
    const stamp = prefs.getInt(timeKey);
    const data = prefs.getString(dataKey);
    if (stamp === null || data === null) {
      log(`Cache miss: No data found for ${dataKey}`);
      return null;
    }
    const age = Date.now() - stamp;
    const seconds = Math.trunc(age / 1000);
    if (age <= PAIR_MAX_AGE_MS) {
      log(`Cache hit: ${dataKey} (age: ${seconds}s)`);
      return data;
    }
    log(`Cache expired for ${dataKey} (age: ${seconds}s)`);
    await prefs.remove(dataKey);
    await prefs.remove(timeKey);
    return null;
  }

  // --- ISO-stamped caches ----------------------------------------------------------------------

  async saveProfileData(userId: number, json: string): Promise<void> {
    const prefs = await MySharedPrefs._init();
    await prefs.setString(profileKey(userId), json);
    await prefs.setString(storageKeys.profileStamp(userId), isoTime.format(Date.now()));
  }

  /** The cached profile while younger than 30 minutes; an old one stays stored until overwritten. */
  getProfileData(userId: number): Promise<string | null> {
    return this.readIsoStamped(profileKey(userId), storageKeys.profileStamp(userId), PROFILE_MAX_AGE_MS);
  }

  async savePromotionData(json: string): Promise<void> {
    const prefs = await MySharedPrefs._init();
    await prefs.setString(KEY_PROMOTION, json);
    await prefs.setString(KEY_PROMOTION_STAMP, isoTime.format(Date.now()));
  }

  getPromotionData(): Promise<string | null> {
    return this.readIsoStamped(KEY_PROMOTION, KEY_PROMOTION_STAMP, PROMOTION_MAX_AGE_MS);
  }

  private async readIsoStamped(dataKey: string, stampKey: string, maxAgeMs: number): Promise<string | null> {
    const prefs = await MySharedPrefs._init();
    const stampText = prefs.getString(stampKey);
    if (stampText === null) return null;
    // A stamp we cannot read is treated as no stamp rather than failing the caller.
    const stamp = isoTime.parse(stampText);
    if (stamp === null) return null;
    if (Date.now() - stamp.getTime() < maxAgeMs) return prefs.getString(dataKey);
    return null;
  }

  // --- housekeeping ----------------------------------------------------------------------------

  /**
   * Removes pairs whose "_cache_time" stamp is older than 12 hours. Vendor-product and search pairs
   * ("..._cache_time_" + id) and stamps kept inside values are left to their readers.
   * Resolves to the number of pairs removed.
   */
  async clearExpiredCache(): Promise<number> {
    const prefs = await MySharedPrefs._init();
    const now = Date.now();
    let cleared = 0;
    for (const timeKey of prefs.keys()) {
      if (!timeKey.endsWith('_cache_time')) continue;
      const stamp = prefs.getInt(timeKey);
      if (stamp === null || now - stamp <= PAIR_MAX_AGE_MS) continue;
      await prefs.remove(timeKey.slice(0, -'_time'.length));
      await prefs.remove(timeKey);
      cleared++;
    }
    if (cleared > 0) log(`Cleared ${cleared} expired cache entries`);
    return cleared;
  }

  /** Counts of the "_cache" keys; the size is the stored texts' length in characters. */
  async getCacheStats(): Promise<CacheStats> {
    const prefs = await MySharedPrefs._init();
    const now = Date.now();
    const stats: CacheStats = { total_entries: 0, valid_entries: 0, expired_entries: 0, cache_size_bytes: 0 };
    for (const key of prefs.keys()) {
      if (!key.endsWith('_cache')) continue;
      stats.total_entries++;
      const stamp = prefs.getInt(`${key}_time`);
      if (stamp !== null) {
        if (now - stamp > PAIR_MAX_AGE_MS) stats.expired_entries++;
        else stats.valid_entries++;
      }
      stats.cache_size_bytes += prefs.getString(key)?.length ?? 0;
    }
    return stats;
  }
}
