/*
 * Draws one order line as a card, leaving out the rows and sections that have nothing to show.
 * Unit price, subtotal and the discount decision come from orderPrices, while the total is the
 * order's own finalTotal and is not worked out here. Date text, address text and badge look come
 * from MyOrdersScreenProvider, whose icon keys are turned into drawable names by the table shared
 * with the filter chips.
 */
import type { Orders } from '../../../models/order/Orders.ts';
import { copyText } from '../../../platform/clipboard.ts';
import { useRead } from '../../../platform/holder.tsx';
import { messenger } from '../../../platform/messenger.tsx';
import { OrderIcon } from '../../../widgets/icons/OrderIcon.tsx';
import { MyOrdersScreenProvider } from '../provider/MyOrdersScreenProvider.ts';
import { statusIconNames } from './OrderFilters.tsx';
import { orderPrices } from './orderPrices.ts';
import styles from './OrderCard.module.css';

/** A price value: a text as written, a number in digits, a missing value as 0. */
function priceText(value: string | number | undefined): string {
  // Nothing is rounded or padded: the text "1250.50" keeps its zero, while the number 12.5 prints
  // as "12.5". Only undefined becomes 0; an empty text stays empty.
  return value === undefined ? '0' : String(value);
}

/**
 * Prints the value just as given, so callers check for missing values first and pass a finished
 * text.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}

/**
 * Puts a currency prefix before the value unless told otherwise. The coupon code uses DetailRow
 * instead, since it is no amount.
 */
function PriceRow({
  label,
  value,
  isTotal = false,
  prefix = 'Rs. ',
}: {
  label: string;
  /**
   * May be missing: finalTotal is passed on unchecked and then reads "Rs. 0".
   */
  value: string | number | undefined;
  isTotal?: boolean;
  /**
   * The quantity row passes an empty text here, because a count must not read as rupees.
   */
  prefix?: string;
}) {
  return (
    <div className={isTotal ? `${styles.priceRow} ${styles.total}` : styles.priceRow}>
      <span className={styles.priceLabel}>{label}</span>
      <span className={styles.priceValue}>
        {prefix}
        {priceText(value)}
      </span>
    </div>
  );
}

/** One order line on My Orders: header, product, prices, buyer and status. */
export function OrderCard({ order }: { order: Orders }) {
  const filters = useRead(MyOrdersScreenProvider);
  // Worked out once per drawing, so the price label, the unit price and the subtotal below rest on
  // the same discount decision.
  const prices = orderPrices(order);
  // Compares with undefined and not by truthiness, so a quantity of 0 shows as "0" and only a
  // missing one as "-".
  const quantity = order.quantity !== undefined ? String(order.quantity) : '-';
  const variationName = order.variation?.name;
  // Either name is enough for the row. The missing one is joined as an empty text and the trim
  // removes the leftover space, so a lone "Ayesha" shows without a gap.
  const hasName = order.firstName !== undefined || order.lastName !== undefined;

  // The message waits for copyText to finish; if that rejects, no success message appears. What is
  // copied is the bare id, without the "#" shown in front of it.
  const copy = async () => {
    await copyText(order.orderId ?? '');
    messenger.showSnackBar({ message: 'Order ID copied to clipboard!', floating: true });
  };

  // The price section is drawn for every order, the product section only with a product name, and
  // the customer section only when some name, contact or address part is filled. Coupon and
  // shipping amounts need to be above zero, so a coupon worth 0 shows its code alone. A status
  // outside the badge table, such as "shipped", reads "SHIPPED" on the fallback colour with the
  // info icon.
  return (
    <article className={styles.card} aria-label={`Order #${order.orderId ?? ''}`}>
      <div className={styles.header}>
        <div className={styles.orderNumber}>
          <span>
            Order #<span className={styles.orderId}>{order.orderId ?? '-'}</span>
          </span>
          <button
            type="button"
            className={styles.copy}
            aria-label="Copy order ID"
            onClick={() => void copy()}
          >
            <OrderIcon name="copy" size="calc(16 * var(--w))" />
          </button>
        </div>
        <span className={styles.date}>{filters.formatDate(order.orderDate)}</span>
      </div>
      <div className={styles.body}>
        {order.productName ? (
          <section>
            <h3 className={styles.sectionTitle}>Product Details</h3>
            <DetailRow label="Product" value={order.productName} />
            {variationName ? <DetailRow label="Variation" value={variationName} /> : null}
            <DetailRow label="Quantity" value={quantity} />
            <hr className={styles.divider} />
          </section>
        ) : null}
        <section>
          <h3 className={styles.sectionTitle}>Price Details</h3>
          {prices.discounted ? <PriceRow label="Original Price" value={order.price} /> : null}
          <PriceRow label={prices.discounted ? 'Discounted Price' : 'Price'} value={prices.unitPrice} />
          <PriceRow label="Quantity" value={quantity} prefix="" />
          <PriceRow label="Subtotal" value={prices.subtotal} />
          {order.couponCode ? (
            <>
              <DetailRow label="Coupon Code" value={order.couponCode} />
              {order.couponAmount !== undefined && order.couponAmount > 0 ? (
                <PriceRow label="Coupon Discount" value={order.couponAmount} />
              ) : null}
            </>
          ) : null}
          {order.shippingCharge !== undefined && order.shippingCharge > 0 ? (
            <PriceRow label="Shipping Charge" value={order.shippingCharge} />
          ) : null}
          <hr className={styles.divider} />
          <PriceRow label="Total Amount" value={order.finalTotal} isTotal />
        </section>
        {filters.hasCustomerDetails(order) ? (
          <section className={styles.customer}>
            <h3 className={styles.sectionTitle}>Customer Details</h3>
            {hasName ? (
              <DetailRow label="Name" value={`${order.firstName ?? ''} ${order.lastName ?? ''}`.trim()} />
            ) : null}
            {order.email ? <DetailRow label="Email" value={order.email} /> : null}
            {order.phone ? <DetailRow label="Phone" value={order.phone} /> : null}
            {filters.hasAddress(order) ? (
              <DetailRow label="Address" value={filters.formatAddress(order)} />
            ) : null}
          </section>
        ) : null}
      </div>
      <div className={styles.statusWrap}>
        <span className={styles.status} style={{ background: filters.getStatusColor(order.orderStatus) }}>
          <OrderIcon
            name={statusIconNames[filters.getStatusIcon(order.orderStatus)]}
            size="calc(16 * var(--w))"
          />
          {(order.orderStatus ?? 'pending').toUpperCase()}
        </span>
      </div>
    </article>
  );
}
