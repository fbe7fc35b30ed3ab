import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { nav } from '../../../platform/nav.tsx';

/**
 * The store pages load on first use, so the home feed's first screen stays small; a page whose code
 * cannot be loaded shows the app's load problem with a retry.
 */
export async function openAllVendors(): Promise<void> {
  await nav.open('allVendors', {});
}

export async function openVendorProducts(vendor: VendorModel): Promise<void> {
  await nav.open('vendorProducts', { vendor });
}
