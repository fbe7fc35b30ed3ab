import { ChangeNotifier } from '../../../platform/holder.tsx';

/** States, shipping, coupons and order placement. Nothing is fetched at creation. */
export class CheckoutProvider extends ChangeNotifier {
  isLoading = false;
}
