import { useWatch } from '../../../platform/holder.tsx';
import { OrderIcon } from '../../../widgets/icons/OrderIcon.tsx';
import { MyOrdersScreenProvider } from '../provider/MyOrdersScreenProvider.ts';
import styles from './OrderCountSummary.module.css';

/** "Total Orders: n", or "Showing k of n orders" while a filter hides lines; nothing for no lines. */
export function OrderCountSummary() {
  const filters = useWatch(MyOrdersScreenProvider);
  const total = filters.ordersModel?.orders?.length ?? 0;
  const shown = filters.filteredOrders?.length ?? total;
  if (total === 0) return null;
  return (
    <div className={styles.strip} role="status">
      <OrderIcon name="receipt" size="calc(20 * var(--w))" color="#629D23" />
      <span>{shown === total ? `Total Orders: ${total}` : `Showing ${shown} of ${total} orders`}</span>
    </div>
  );
}
