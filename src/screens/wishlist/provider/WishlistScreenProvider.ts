import { ChangeNotifier } from '../../../platform/holder.tsx';

/** View state of the wishlist page. */
export class WishlistScreenProvider extends ChangeNotifier {}
