import type { Orders } from '../../../models/order/Orders.ts';
import type { MyOrderModel } from '../../../models/order/MyOrderModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { filterOrders } from './filterOrders.ts';
import { formatOrderDate } from './formatOrderDate.ts';
import type { MyOrdersProvider, SessionLookup } from './MyOrdersProvider.ts';

export type OrderStatusIcon = 'list' | 'pending' | 'sync' | 'delivered' | 'cancelled' | 'info';

interface StatusFilter {
  label: string;
  /** Undefined for "All". */
  value: string | undefined;
  color: string;
  icon: OrderStatusIcon;
}

const orderStatusChips: readonly StatusFilter[] = [
  { label: 'All', value: undefined, color: '#4CAF50', icon: 'list' },
  { label: 'Pending', value: 'pending', color: '#F17542', icon: 'pending' },
  { label: 'Processing', value: 'processing', color: '#000000', icon: 'sync' },
  { label: 'Delivered', value: 'delivered', color: '#4CAF50', icon: 'delivered' },
  { label: 'Cancelled', value: 'cancelled', color: '#DA4A4A', icon: 'cancelled' },
];

/** The order card's status badge; a separate table from the chips (a processing order is blue). */
const BADGE: Record<string, { color: string; icon: OrderStatusIcon }> = {
  delivered: { color: '#4CAF50', icon: 'delivered' },
  cancelled: { color: '#DA4A4A', icon: 'cancelled' },
  processing: { color: '#2196F3', icon: 'sync' },
  pending: { color: '#F17542', icon: 'pending' },
};
const BADGE_FALLBACK = { color: '#629D23', icon: 'info' as OrderStatusIcon };

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * The My Orders screen's filters (status, order-id search, date range) and the filtered list. It
 * lives as long as the app, so the filters survive leaving and reopening the screen.
 */
export class MyOrdersScreenProvider extends ChangeNotifier {
  searchText = '';
  selectedStatus: string | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;
  /** Undefined: no filtered list exists and the screen shows every line of the source. */
  filteredOrders: Orders[] | undefined;
  readonly statusFilters = orderStatusChips;
  /** The chip row on screen, if any; set by the filter card. */
  statusScrollElement: HTMLElement | null = null;

  constructor(readonly myOrdersProvider: MyOrdersProvider) {
    super();
  }

  /** The source holder (the registry's name for it). */
  get orders(): MyOrdersProvider {
    return this.myOrdersProvider;
  }

  get ordersModel(): MyOrderModel | undefined {
    return this.myOrdersProvider.myOrderModel;
  }

  /** Whether any filter the empty state and the clear button care about is set. */
  get hasFilters(): boolean {
    return this.searchText !== '' || this.startDate !== undefined || this.selectedStatus !== undefined;
  }

  /** Errors of the load pass on, and then nothing is refiltered. */
  async loadOrders(registry: SessionLookup): Promise<void> {
    await this.myOrdersProvider.getMyOrders(registry);
    this._updateFilteredOrders();
  }

  /** The search field's value changed. */
  setSearchText(text: string): void {
    this.searchText = text;
    this._updateFilteredOrders();
  }

  setSelectedStatus(value: string | undefined): void {
    this.selectedStatus = value;
    this._updateFilteredOrders();
  }

  setDateRange(start: Date | undefined, end: Date | undefined): void {
    this.startDate = start;
    this.endDate = end;
    this._updateFilteredOrders();
  }

  clearFilters(): void {
    this.setSearchText('');
    this.startDate = undefined;
    this.endDate = undefined;
    this.selectedStatus = undefined;
    this.filteredOrders = undefined;
    this.notifyListeners();
  }

  protected override clearUserData(): void {
    this.searchText = '';
    this.selectedStatus = undefined;
    this.startDate = undefined;
    this.endDate = undefined;
    this.filteredOrders = undefined;
  }

  /** Scrolls the chip row so that the chosen chip moves towards the middle. */
  scrollToSelectedStatus(index: number): void {
    const row = this.statusScrollElement;
    const chip = row?.children.item(index);
    if (!row || !(chip instanceof HTMLElement)) return;
    const max = row.scrollWidth - row.clientWidth;
    const target = chip.offsetLeft - row.offsetLeft + chip.offsetWidth / 2 - row.clientWidth / 2;
    const left = Math.max(0, Math.min(max, target));
    if (typeof row.scrollTo === 'function') row.scrollTo({ left, behavior: 'smooth' });
    else row.scrollLeft = left;
  }

  getStatusColor(status: string | undefined): string {
    return (status && BADGE[status.toLowerCase()]?.color) || BADGE_FALLBACK.color;
  }

  getStatusIcon(status: string | undefined): OrderStatusIcon {
    return (status && BADGE[status.toLowerCase()]?.icon) || BADGE_FALLBACK.icon;
  }

  formatDate(text: string | undefined): string {
    return formatOrderDate(text);
  }

  formatAddress(order: Orders): string {
    return [order.address, order.city, order.state, order.zip].filter(present).join(', ');
  }

  hasAddress(order: Orders): boolean {
    return [order.address, order.city, order.state, order.zip].some(present);
  }

  hasCustomerDetails(order: Orders): boolean {
    return (
      [order.firstName, order.lastName, order.email, order.phone].some(present) || this.hasAddress(order)
    );
  }

  private _updateFilteredOrders(): void {
    const lines = this.ordersModel?.orders;
    this.filteredOrders = lines
      ? filterOrders(lines, {
          searchText: this.searchText,
          status: this.selectedStatus,
          startDate: this.startDate,
          endDate: this.endDate,
        })
      : undefined;
    this.notifyListeners();
  }
}
