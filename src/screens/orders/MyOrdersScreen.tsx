/*
 * Draws the full order list from MyOrdersScreenProvider, with loading and failure handled by the
 * shared useOrderListLoad hook. The hook's reload also serves the pull gesture. Until a model
 * exists, the page shows either the loading view or the problem; after that, the count, the
 * filters and the list.
 */
import { useCallback } from 'react';
import { useRegistry, useWatch } from '../../platform/holder.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { MyOrdersScreenProvider } from './provider/MyOrdersScreenProvider.ts';
import { useOrderListLoad } from './useOrderListLoad.tsx';
import { EmptyState } from './widgets/EmptyState.tsx';
import { OrderCard } from './widgets/OrderCard.tsx';
import { OrderCountSummary } from './widgets/OrderCountSummary.tsx';
import { OrderFilters } from './widgets/OrderFilters.tsx';
import { OrdersLoading } from './widgets/OrdersLoading.tsx';
import styles from './MyOrdersScreen.module.css';

/** The list with its count strip and filters; all state lives in MyOrdersScreenProvider. */
function MyOrdersContent() {
  const registry = useRegistry();
  const filters = useWatch(MyOrdersScreenProvider);

  // The memoised loader stays the same function across renders while the registry does, although
  // this component renders again on provider changes.
  const { reload, problemView } = useOrderListLoad(
    useCallback(() => registry.get(MyOrdersScreenProvider).loadOrders(registry), [registry]),
  );

  const model = filters.ordersModel;
  const problem = problemView();
  // Only a missing filteredOrders falls back to the full list. A filter that matches none of 12
  // orders gives an empty array, which stays empty and leads to the empty state.
  const lines = filters.filteredOrders ?? model?.orders ?? [];
  return (
    <ScreenFrame
      appBar={<BackAppBar title="My Orders" />}
      background="page 40%"
      loading={!model && !problem ? <OrdersLoading /> : false}
    >
      {!model ? (
        problem
      ) : (
        <>
          <OrderCountSummary />
          <OrderFilters />
          <PullToRefresh className={lines.length > 0 ? styles.list : undefined} fill onRefresh={reload}>
            {lines.length > 0 ? (
              lines.map((order, i) => <OrderCard key={`${order.orderId ?? ''}-${i}`} order={order} />)
            ) : (
              <EmptyState hasFilters={filters.hasFilters} onClearFilters={() => filters.clearFilters()} />
            )}
          </PullToRefresh>
        </>
      )}
    </ScreenFrame>
  );
}

/** The shopper's full order list with its filters. */
export function MyOrdersScreen() {
  return <MyOrdersContent />;
}
