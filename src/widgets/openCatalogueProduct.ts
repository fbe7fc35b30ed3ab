import type { ProductProvider } from '../providers/ProductProvider.ts';
import { ShowToastDialog } from '../utils/ShowToastDialog.ts';
import { openProductDetail } from './openProductDetail.ts';

const PRODUCT_NOT_AVAILABLE = 'This product is not available';
const PRODUCT_NOT_LOADED = 'Could not load the product. Please try again.';

/**
 * Opens the page of a product found outside the catalogue's lists (a search hit, a promotion) with
 * the catalogue's own record of it, so that the page shows the price and stock the shop sells it
 * for: the one held, else one read afresh. A product the catalogue does not have, or a catalogue
 * that cannot be read, is told in a toast; no page opens with a price or stock that is not known. `stillWanted` is asked once the record is there (the caller may be gone).
 */
export async function openCatalogueProduct(
  catalogue: Pick<ProductProvider, 'lookUpProduct'>,
  productId: number,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const found = productId <= 0 ? ({ problem: 'missing' } as const) : await catalogue.lookUpProduct(productId);
  if (!stillWanted()) return;
  if ('product' in found) {
    await openProductDetail(found.product);
    return;
  }
  ShowToastDialog.show(found.problem === 'missing' ? PRODUCT_NOT_AVAILABLE : PRODUCT_NOT_LOADED);
}
