/*
 * Lays out one found order as three boxes of label and value rows: the order itself, the product
 * and the delivery. The order arrives as a prop and is only read here, and the close button pops
 * the dialog off the navigation. DetailRow draws every row, so the fallbacks for missing fields
 * are chosen by the dialog before a value reaches it.
 */
import type { Order } from '../../models/order/Order.ts';
import { nav } from '../../platform/nav.tsx';
import { formatOrderDate } from './provider/formatOrderDate.ts';
import { OrderIcon } from '../../widgets/icons/OrderIcon.tsx';
import styles from './TrackOrderDetailsDialog.module.css';

function DetailRow({
  label,
  value,
  highlighted = false,
}: {
  label: string;
  value: string;
  /**
   * Changes the style of the value only; the label looks the same either way.
   */
  highlighted?: boolean;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={highlighted ? styles.highlighted : styles.value}>{value}</span>
    </div>
  );
}

/** What order tracking found, in a dialog; its opener forgets the result when it closes. */
export function TrackOrderDetailsDialog({ order }: { order: Order }) {
  // Rows of a single field show "-" when it is undefined. Quantity is compared with undefined
  // instead of being tested for truth, so a quantity of 0 is shown as "0" and not as "-".
  return (
    <div className={styles.dialog} role="document" aria-label="Order Details">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>Order Details</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => nav.pop()}>
          <OrderIcon name="close" size="calc(22 * var(--w))" />
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.box}>
        <DetailRow label="Order ID" value={`#${order.orderId ?? '-'}`} highlighted />
        <DetailRow label="Status" value={order.orderStatus ?? '-'} highlighted />
        <DetailRow label="Date" value={formatOrderDate(order.orderDate, '-')} />
      </div>
      <div className={styles.box}>
        <h3 className={styles.heading}>Product Details</h3>
        <DetailRow label="Name" value={order.productName ?? '-'} />
        <DetailRow label="Quantity" value={order.quantity !== undefined ? String(order.quantity) : '-'} />
      </div>
      <div className={styles.box}>
        <h3 className={styles.heading}>Delivery Details</h3>
        <DetailRow label="Name" value={`${order.firstName ?? ''} ${order.lastName ?? ''}`} />
        <DetailRow label="Phone" value={order.phone ?? '-'} />
        <DetailRow label="Email" value={order.email ?? '-'} />
        <DetailRow
          label="Address"
          value={`${order.address ?? ''}, ${order.city ?? ''}, ${order.state ?? ''}`}
        />
      </div>
    </div>
  );
}
