/** The status colours of the Messages-tab order list (a different table from My Orders'). */
const COLORS: Record<string, string> = {
  delivered: '#4CAF50',
  cancelled: '#DA4A4A',
  processing: '#F17542',
  shipped: '#2196F3',
};

export function orderListStatusColor(status: string | undefined): string {
  return (status && COLORS[status.toLowerCase()]) || '#629D23';
}
