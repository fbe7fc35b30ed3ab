import { createElement } from 'react';
import type { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { lazyScreen } from '../../../platform/lazyScreen.tsx';
import { nav } from '../../../platform/nav.tsx';

/** The store pages load on first use, so the home feed's first screen stays small. */
const AllVendorsScreen = lazyScreen(() => import('./AllVendorsScreen.tsx').then((m) => m.AllVendorsScreen));
const VendorProductsScreen = lazyScreen(() =>
  import('./VendorProductsScreen.tsx').then((m) => m.VendorProductsScreen),
);

export async function openAllVendors(): Promise<void> {
  await nav.push(createElement(AllVendorsScreen, {}));
}

export async function openVendorProducts(vendor: VendorModel): Promise<void> {
  await nav.push(createElement(VendorProductsScreen, { vendor }));
}
