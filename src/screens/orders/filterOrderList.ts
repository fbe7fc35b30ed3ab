import type { Orders } from '../../models/order/Orders.ts';

export const FILTER_OPTIONS = ['All Orders', 'Pending', 'Delivered', 'Cancelled', 'Processing'] as const;
export type FilterOption = (typeof FILTER_OPTIONS)[number];

/** The lines of the chosen status, in the server's order; "All Orders" keeps every line. */
export function filterOrderList(lines: readonly Orders[], choice: FilterOption): readonly Orders[] {
  if (choice === 'All Orders') return lines;
  const wanted = choice.toLowerCase();
  return lines.filter((o) => o.orderStatus !== undefined && o.orderStatus.toLowerCase() === wanted);
}
