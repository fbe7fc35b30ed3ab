import { createElement } from 'react';
import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { log } from '../../../platform/log.ts';
import { nav } from '../../../platform/nav.tsx';

/** The store pages load on first use, so the home feed's first screen stays small. */
export async function openAllVendors(): Promise<void> {
  try {
    const { AllVendorsScreen } = await import('./AllVendorsScreen.tsx');
    await nav.push(createElement(AllVendorsScreen));
  } catch (error) {
    log('Error opening the stores page: ', error);
  }
}

export async function openVendorProducts(vendor: VendorModel): Promise<void> {
  try {
    const { VendorProductsScreen } = await import('./VendorProductsScreen.tsx');
    await nav.push(createElement(VendorProductsScreen, { vendor }));
  } catch (error) {
    log('Error opening the store page: ', error);
  }
}
