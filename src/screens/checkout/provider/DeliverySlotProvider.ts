import { ChangeNotifier } from '../../../platform/holder.tsx';

/** Delivery slots for the cart's categories. Nothing is fetched at creation. */
export class DeliverySlotProvider extends ChangeNotifier {
  isLoading = false;
}
