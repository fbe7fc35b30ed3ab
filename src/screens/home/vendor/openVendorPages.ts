import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { log } from '../../../platform/log.ts';
import { nav } from '../../../platform/nav.tsx';

/** The store pages load on first use, so the home feed's first screen stays small. */
export async function openAllVendors(): Promise<void> {
  try {
    await nav.preload('allVendors');
    await nav.open('allVendors', {});
  } catch (error) {
    log('Error opening the stores page: ', error);
  }
}

export async function openVendorProducts(vendor: VendorModel): Promise<void> {
  try {
    await nav.preload('vendorProducts');
    await nav.open('vendorProducts', { vendor });
  } catch (error) {
    log('Error opening the store page: ', error);
  }
}
