import { ChangeNotifier } from '../../../platform/holder.tsx';
import type { MyOrdersProvider } from './MyOrdersProvider.ts';

export const orderStatusChips = ['All', 'Pending', 'Processing', 'Delivered', 'Cancelled'] as const;

/** View state of the order list (search text, status chip), built once over the order holder. */
export class MyOrdersScreenProvider extends ChangeNotifier {
  searchText = '';
  selectedStatus: (typeof orderStatusChips)[number] = 'All';
  readonly statusChips = orderStatusChips;

  constructor(readonly orders: MyOrdersProvider) {
    super();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }
}
