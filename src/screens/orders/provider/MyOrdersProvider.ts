import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The shopper's order list. Nothing is fetched at creation. */
export class MyOrdersProvider extends ChangeNotifier {
  isLoading = false;
  orders: unknown[] = [];
}
