import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The signed-in shopper's wishlist. Nothing is fetched at creation. */
export class WishlistProvider extends ChangeNotifier {
  isLoading = false;
  items: unknown[] = [];
}
