import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The vendors' stores and a store's paged product list. Nothing is fetched at creation. */
export class VendorProvider extends ChangeNotifier {
  isLoading = false;
  isLoadingProducts = false;
  currentPage = 1;
  hasMore = true;
  totalProducts = 0;
  vendors: unknown[] = [];
  products: unknown[] = [];
}
