import { ChangeNotifier } from '../../../platform/holder.tsx';

/** Kept in the registry beside the wishlist; it holds no state of its own. */
export class WishlistScreenProvider extends ChangeNotifier {}
