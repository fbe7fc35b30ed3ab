/*
 * Lists the orders of MyOrdersProvider as compact cards under a status filter. The
 * useOrderListLoad hook runs the load and supplies the reload for the pull gesture and the view of
 * a failure. The filter is local state applied to the provider's model on each render, so the
 * provider keeps the complete list. Two footer buttons lead on to tracking and to the full order
 * page, and tapping an order number copies its id.
 */
import { useCallback, useState, type CSSProperties } from 'react';
import type { Orders } from '../../models/order/Orders.ts';
import { copyText } from '../../platform/clipboard.ts';
import { useRegistry, useWatch } from '../../platform/holder.tsx';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { OrderIcon } from '../../widgets/icons/OrderIcon.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { formatOrderDate } from './provider/formatOrderDate.ts';
import { MyOrdersProvider } from './provider/MyOrdersProvider.ts';
import { useOrderListLoad } from './useOrderListLoad.tsx';
import { FILTER_OPTIONS, filterOrderList, type FilterOption } from './filterOrderList.ts';
import { orderListStatusColor } from './orderListStatusColor.ts';
import { OrdersLoading } from './widgets/OrdersLoading.tsx';
import styles from './OrderDetailsScreen.module.css';

function copyOrderId(orderId: string): void {
  // The snack bar does not wait for the clipboard.
  void copyText(orderId);
  messenger.showSnackBar({
    message: 'Order ID copied to clipboard',
    background: '#629D23',
    duration: 2000,
    floating: true,
  });
}

/**
 * An order's fields may be missing, and each has its own fallback: with no id, quantity, total or
 * status the card reads "Order #-", 0, "Rs. 0" and "processing". The copy button then passes an
 * empty string, not the dash.
 */
function OrderRowCard({ order }: { order: Orders }) {
  // The colour comes from the raw status, while the label falls back to "processing" and is
  // lower-cased. Changing the label's fallback therefore does not change the colour. The
  // stylesheet receives it as the --status property.
  const color = orderListStatusColor(order.orderStatus);
  return (
    <article className={styles.card} aria-label={`Order #${order.orderId ?? ''}`}>
      <div className={styles.topRow}>
        <button type="button" className={styles.orderNumber} onClick={() => copyOrderId(order.orderId ?? '')}>
          <span>
            Order #<span className={styles.orderId}>{order.orderId ?? '-'}</span>
          </span>
          <OrderIcon name="copy" size="calc(15 * var(--w))" color="#9E9E9E" />
        </button>
        <span className={styles.date}>{formatOrderDate(order.orderDate)}</span>
      </div>
      <div className={`${styles.columns} ${styles.columnHeads}`}>
        <span>Product</span>
        <span>Quantity</span>
        <span className={styles.right}>Total</span>
      </div>
      <div className={`${styles.columns} ${styles.columnValues}`}>
        <span>{order.productName ?? ''}</span>
        <span>{order.quantity ?? 0}</span>
        <span className={`${styles.right} ${styles.total}`}>Rs. {order.finalTotal ?? '0'}</span>
      </div>
      <span className={styles.status} style={{ '--status': color } as CSSProperties} data-color={color}>
        {(order.orderStatus ?? 'processing').toLowerCase()}
      </span>
    </article>
  );
}

/** The Messages tab's compact order list, filtered by status while it is open. */
export function OrderDetailsScreen({ userName }: { userName: string }) {
  const registry = useRegistry();
  const orders = useWatch(MyOrdersProvider);
  // Kept in the component, so each newly opened page starts with all orders and a choice made here
  // does not affect other users of the provider.
  const [selectedFilter, setSelectedFilter] = useState<FilterOption>('All Orders');

  // The callback keeps its identity while the registry is the same, so choosing a filter, which
  // renders the page again, does not hand the hook a new loader.
  const { reload, problemView } = useOrderListLoad(
    useCallback(() => registry.get(MyOrdersProvider).getMyOrders(registry), [registry]),
  );

  // The page is opened only once its preload has finished; a preload that rejects ends the
  // function before open. openAllOrders follows the same order.
  const openTracking = async () => {
    await nav.preload('trackOrder');
    void nav.open('trackOrder', {});
  };
  const openAllOrders = async () => {
    await nav.preload('myOrders');
    void nav.open('myOrders', {});
  };

  const model = orders.myOrderModel;
  // Computed from the full list on each render, so reloaded orders pass through the current filter
  // with no second copy to keep in step. Before the first load there is no model, and the empty
  // array stands in for its orders.
  const shown = filterOrderList(model?.orders ?? [], selectedFilter);
  // Chooses the wording of the count and of the empty text. Twelve unfiltered orders read "All 12
  // orders", while a status filter puts its own name before the number.
  const all = selectedFilter === 'All Orders';
  // The problem view takes the page only while there is no model. Once orders have been loaded,
  // the list stays in the body even if a later reload fails and leaves the model in place.
  const problem = problemView();

  // The loading view needs both the model and the problem to be absent, so a failed first load
  // shows its problem instead of loading on. The footer is passed in all of these states, so its
  // buttons do not depend on the orders having arrived.
  return (
    <ScreenFrame
      appBar={<BackAppBar title={`${userName}'s Orders`} />}
      background="page 50%"
      loading={!model && !problem ? <OrdersLoading /> : false}
      footer={
        <div className={styles.bottomBar}>
          <button type="button" className={styles.trackButton} onClick={() => void openTracking()}>
            <OrderIcon name="truck" size="calc(20 * var(--w))" />
            Track Order
          </button>
          <button type="button" className={styles.allButton} onClick={() => void openAllOrders()}>
            <OrderIcon name="receipt" size="calc(20 * var(--w))" />
            All Orders
          </button>
        </div>
      }
    >
      {!model ? (
        problem
      ) : (
        <>
          <div className={styles.filterBar}>
            <OrderIcon name="filter" size="calc(20 * var(--w))" color="#9E9E9E" />
            <span className={styles.filterLabel}>Filter by Status</span>
            <span className={styles.selectBox}>
              <select
                className={styles.select}
                aria-label="Filter by Status"
                value={selectedFilter}
                onChange={(e) => setSelectedFilter(e.target.value as FilterOption)}
              >
                {FILTER_OPTIONS.map((o) => (
                  <option key={o} value={o}>
                    {o}
                  </option>
                ))}
              </select>
              <OrderIcon name="dropDown" size="calc(24 * var(--w))" color="#629D23" />
            </span>
          </div>
          <p className={styles.count}>
            {all ? `All ${shown.length} orders` : `${selectedFilter} ${shown.length} orders`}
          </p>
          <PullToRefresh className={shown.length > 0 ? styles.list : undefined} fill onRefresh={reload}>
            {shown.length > 0 ? (
              shown.map((order, i) => <OrderRowCard key={`${order.orderId ?? ''}-${i}`} order={order} />)
            ) : (
              <div className={styles.empty}>
                <OrderIcon name="bag" size="calc(64 * var(--w))" color="#9E9E9E" />
                <p>{all ? 'No orders found' : `No ${selectedFilter.toLowerCase()} orders found`}</p>
              </div>
            )}
          </PullToRefresh>
        </>
      )}
    </ScreenFrame>
  );
}
