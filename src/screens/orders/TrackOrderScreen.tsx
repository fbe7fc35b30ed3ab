/*
 * Looks up one order by the id typed into a form and shows the order found in a dialog. A submit
 * goes through the single-flight `track`, which checks the id, waits for TrackOrderProvider to
 * store a reply, reads the order from it and clears it once the dialog is done. A second card
 * leads to the full order list without touching the lookup.
 */
import { createElement, useState } from 'react';
import { useRead } from '../../platform/holder.tsx';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { useSingleFlight } from '../../platform/SingleFlight.ts';
import { OrderIcon } from '../../widgets/icons/OrderIcon.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { TrackOrderDetailsDialog } from './TrackOrderDetailsDialog.tsx';
import { TrackOrderProvider } from './provider/TrackOrderProvider.ts';
import styles from './TrackOrderScreen.module.css';

/**
 * Both refusals of a lookup, an empty id and an id without an order, go through here and so look
 * alike.
 */
function showError(message: string): void {
  messenger.showSnackBar({ message, background: '#DA4A4A', floating: true });
}

/** Tracking one order by its id; the result shows in a dialog. */
export function TrackOrderScreen() {
  const tracker = useRead(TrackOrderProvider);
  const [orderId, setOrderId] = useState('');

  // One lookup (and one dialog) however often Track Order is pressed while it runs.
  const track = useSingleFlight(async () => {
    // Spaces around a pasted id are dropped for the lookup only: " 123 " is sent as "123" while
    // the field keeps the text as typed.
    const id = orderId.trim();
    if (id === '') {
      showError('Please enter your Order ID');
      return;
    }
    // An unreadable reply ends the lookup without a message (the service has logged it).
    await tracker.trackOrder(id);
    // `trackOrder` returns nothing; its result is what it stored. It stores only a reply that
    // holds an order, so this read must follow the await, and undefined means that none was found.
    const order = tracker.trackOrderModel?.order;
    if (!order) {
      showError('No order found with this ID');
      return;
    }
    // However the dialog closes, the result is forgotten, so each lookup shows only what it found.
    await nav.push(createElement(TrackOrderDetailsDialog, { order }), { kind: 'dialog' });
    // Needed because a reply without an order leaves the stored model untouched: after finding
    // order A, a fruitless lookup of B would otherwise open A again.
    tracker.disposeOrder();
  });

  const openAllOrders = async () => {
    await nav.preload('myOrders');
    void nav.open('myOrders', {});
  };

  return (
    <ScreenFrame appBar={<BackAppBar title="Track Order" />}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <h2 className={styles.headline}>Track Your Order</h2>
          <p className={styles.subline}>Enter your order ID to see real-time status</p>
        </div>
        <form
          className={styles.card}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed id.
            e.preventDefault();
            void track();
          }}
        >
          <label className={styles.field}>
            <span className={styles.fieldLabel}>Order ID</span>
            <span className={styles.inputBox}>
              <OrderIcon name="truck" size="calc(22 * var(--w))" color="#629D23" />
              <input
                className={styles.input}
                type="text"
                value={orderId}
                placeholder="Enter your order ID"
                autoComplete="off"
                onChange={(e) => setOrderId(e.target.value)}
              />
            </span>
          </label>
          <button type="submit" className={styles.trackButton}>
            <OrderIcon name="search" size="calc(20 * var(--w))" />
            Track Order
          </button>
        </form>
        <div className={styles.card}>
          <div className={styles.note}>
            <OrderIcon name="info" size="calc(20 * var(--w))" color="#9E9E9E" />
            <p>You can find your order ID in the confirmation email or SMS we sent you.</p>
          </div>
          <button type="button" className={styles.link} onClick={() => void openAllOrders()}>
            View All Orders
            <OrderIcon name="forward" size="calc(16 * var(--w))" />
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
