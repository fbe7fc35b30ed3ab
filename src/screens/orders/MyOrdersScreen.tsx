import { useEffect } from 'react';
import { useRegistry, useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { MyOrdersScreenProvider } from './provider/MyOrdersScreenProvider.ts';
import { EmptyState } from './widgets/EmptyState.tsx';
import { OrderCard } from './widgets/OrderCard.tsx';
import { OrderCountSummary } from './widgets/OrderCountSummary.tsx';
import { OrderFilters } from './widgets/OrderFilters.tsx';
import styles from './MyOrdersScreen.module.css';

/** The list with its count strip and filters; all state lives in MyOrdersScreenProvider. */
function MyOrdersContent() {
  const registry = useRegistry();
  const filters = useWatch(MyOrdersScreenProvider);

  useEffect(() => {
    // The screen has no error text: a failed load leaves the last stored list (or the spinner).
    registry
      .get(MyOrdersScreenProvider)
      .loadOrders(registry)
      .catch((error: unknown) => log('Error loading orders: ', error));
  }, [registry]);

  const model = filters.ordersModel;
  if (!model) {
    return (
      <div className={styles.page}>
        <BackAppBar title="My Orders" />
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      </div>
    );
  }
  const lines = filters.filteredOrders ?? model.orders ?? [];
  return (
    <div className={styles.page}>
      <BackAppBar title="My Orders" />
      <OrderCountSummary />
      <OrderFilters />
      {lines.length > 0 ? (
        <div className={styles.list}>
          {lines.map((order, i) => (
            <OrderCard key={`${order.orderId ?? ''}-${i}`} order={order} />
          ))}
        </div>
      ) : (
        <EmptyState hasFilters={filters.hasFilters} onClearFilters={() => filters.clearFilters()} />
      )}
    </div>
  );
}

/** The shopper's full order list with its filters. */
export function MyOrdersScreen() {
  return <MyOrdersContent />;
}
