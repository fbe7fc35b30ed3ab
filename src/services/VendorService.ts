import { describeError } from '../utils/describeError.ts';
import { VendorProductsResponse } from '../models/vendor/VendorProductsResponse.ts';
import { VendorResponse } from '../models/vendor/VendorResponse.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';

/** Products per page of a store's product list. */
const VENDOR_PAGE_SIZE = 20;

/** The vendors' stores and their products, page by page. Nothing is cached here. */
export class VendorService {
  constructor(readonly apiClient: ApiClient = new ApiClient()) {}

  /**
   * The store list; rejects with "Failed to fetch vendors: " and the cause, for a bare list too (the
   * list is an object's "vendors").
   */
  async fetchVendors(): Promise<VendorResponse> {
    log('Fetching vendors from API');
    try {
      const result = ResultMap.objectReply(await this.apiClient.get('/vendors_stores.php'));
      if (result.success === true) {
        log('Successfully fetched vendors');
        return VendorResponse.fromJson(result);
      }
      const message = ResultMap.message(result, 'Unknown error occurred');
      log(`Failed to fetch vendors: ${message}`);
      throw new Error(`Failed to load vendors: ${message}`);
    } catch (error) {
      log(`Error fetching vendors: ${describeError(error)}`);
      throw new Error(`Failed to fetch vendors: ${describeError(error)}`, { cause: error });
    }
  }

  /**
   * One page (from 1) of a store's products. An unsuccessful reply is no error: it reads as a response
   * whose `success` is false. Rejects with "Failed to fetch vendor products: " for a malformed reply.
   */
  async getVendorProducts(vendorId: string, page: number): Promise<VendorProductsResponse> {
    log(`Fetching products for vendor: ${vendorId} (page: ${page}, pageSize: ${VENDOR_PAGE_SIZE})`);
    try {
      const result = await this.apiClient.get('/get_vendor_products.php', {
        vendor_id: vendorId,
        page: String(page),
        page_size: String(VENDOR_PAGE_SIZE),
      });
      log('Raw API Response Data:', result);
      return VendorProductsResponse.fromJson(result);
    } catch (error) {
      log(`Error fetching vendor products: ${describeError(error)}`);
      throw new Error(`Failed to fetch vendor products: ${describeError(error)}`, { cause: error });
    }
  }
}
