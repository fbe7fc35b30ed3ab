import type { Orders } from '../../../models/order/Orders.ts';
import { isoTime } from '../../../utils/isoTime.ts';

interface OrderFilter {
  /** Kept when the order id contains it, ignoring case; nothing trimmed. Empty: no search. */
  searchText: string;
  /** Kept when the status equals it, ignoring case. Undefined: all statuses. */
  status?: string;
  /** The date filter is active only while both are set. */
  startDate?: Date;
  endDate?: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The lines that pass every active filter, in the server's order. The date bounds are widened by a
 * whole day on each side, so a range of one day also keeps lines of the day before and after.
 */
export function filterOrders(lines: readonly Orders[], filter: OrderFilter): Orders[] {
  let out = [...lines];
  if (filter.searchText !== '') {
    const needle = filter.searchText.toLowerCase();
    out = out.filter((o) => o.orderId !== undefined && o.orderId.toLowerCase().includes(needle));
  }
  if (filter.status !== undefined) {
    const wanted = filter.status.toLowerCase();
    out = out.filter((o) => o.orderStatus !== undefined && o.orderStatus.toLowerCase() === wanted);
  }
  if (filter.startDate && filter.endDate) {
    const after = filter.startDate.getTime() - DAY_MS;
    const before = filter.endDate.getTime() + DAY_MS;
    out = out.filter((o) => {
      const at = o.orderDate ? isoTime.parse(o.orderDate) : null;
      return at !== null && at.getTime() > after && at.getTime() < before;
    });
  }
  return out;
}
