/*
 * Draws the cash-on-delivery checkout step and starts the work behind it. When the screen mounts,
 * its effect clears the shared delivery slot holder, turns the cart's products into category ids
 * and loads the slots for those ids. DeliverySlotPicker draws that same holder and writes the
 * shopper's choice into it, and confirmOrder reads the choice back through the registry, so the
 * choice is not passed along as a prop. Leaving the screen clears the holder again.
 */
import { whatsappUrl } from '../../config.ts';
import { useEffect, useRef } from 'react';
import type { CartModel } from '../../models/cart/CartModel.ts';
import type { BillingDetails } from '../../models/checkout/BillingDetails.ts';
import { useRead, useRegistry } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { useSnackBarInset } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { NetworkImage } from '../../platform/NetworkImage.tsx';
import { SocialButton } from '../../widgets/SocialButton.tsx';
import { CartProvider } from '../../providers/CartProvider.ts';
import { ProductProvider } from '../../providers/ProductProvider.ts';
import { cartCategoryIds } from './cartCategoryIds.ts';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { CheckoutIcon } from './CheckoutIcon.tsx';
import { confirmOrder } from './confirmOrder.tsx';
import { DeliverySlotPicker } from './DeliverySlotPicker.tsx';
import { DeliverySlotProvider } from './provider/DeliverySlotProvider.ts';
import styles from './CashOnDeliveryScreen.module.css';

/** The shop's WhatsApp chat. */

/** The height of the bar with the Confirm Order button. */
const BOTTOM_BAR = 'max(calc(72 * var(--h)), 68px)';

/**
 * The extension must end the address, in either case: "photo.JPG" passes, "photo.jpg?w=200" does
 * not.
 */
const IMAGE_FILE = /\.(jpe?g|png|gif|webp)$/i;

/**
 * The type guard lets LineImage hand the address to NetworkImage as a plain string once the
 * undefined case is ruled out.
 */
function isShownImage(url: string | undefined): url is string {
  return url !== undefined && /^https?:\/\//.test(url) && IMAGE_FILE.test(url);
}

/**
 * There are two separate fallbacks: an address that fails isShownImage gets the plain icon and
 * never reaches NetworkImage, while one that passes but fails to load gets the broken-image icon.
 */
function LineImage({ url }: { url: string | undefined }) {
  if (!isShownImage(url)) {
    return (
      <div className={`${styles.thumb} ${styles.thumbPlain}`} aria-hidden="true">
        <CheckoutIcon name="image" />
      </div>
    );
  }
  return (
    <NetworkImage
      src={url}
      className={styles.thumb}
      width="calc(56 * var(--w))"
      height="calc(56 * var(--w))"
      loading={() => <span className={styles.thumbSpinner} />}
      error={() => (
        <div className={styles.thumbFill}>
          <CheckoutIcon name="brokenImage" />
        </div>
      )}
    />
  );
}

/**
 * The price shown is for one unit, with two decimals, so 250 reads "Rs. 250.00"; the quantity is
 * multiplied in only for the screen's total.
 */
function ProductCard({ line }: { line: CartModel }) {
  return (
    <div className={styles.card}>
      <LineImage url={line.imageUrl} />
      <div className={styles.lineText}>
        <p className={styles.lineName}>{line.productName ?? 'Unknown Product'}</p>
        <p className={styles.linePrice}>Rs. {line.effectivePriceValue.toFixed(2)}</p>
        <p className={styles.lineQuantity}>Quantity: {line.quantity ?? 0}</p>
      </div>
    </div>
  );
}

function SectionTitle({ children }: { children: string }) {
  return <h2 className={styles.section}>{children}</h2>;
}

/** The order as it will be placed, the delivery window choice and the Confirm Order button. */
export function CashOnDeliveryScreen({ billingDetails }: { billingDetails: BillingDetails }) {
  const registry = useRegistry();
  const cart = useRead(CartProvider);
  const products = useRead(ProductProvider);
  const slots = useRead(DeliverySlotProvider);
  // A ref rather than state, because confirmOrder asks through a callback long after the tap and
  // must get the value of that moment, not of the render that made the callback.
  const mounted = useRef(false);
  // Snack bars show above the Confirm Order bar.
  useSnackBarInset(BOTTOM_BAR);

  useEffect(() => {
    // Set here and not only as an initial value, so that a second run of the effect after its
    // cleanup turns it true again.
    mounted.current = true;
    slots.reset();
    // Each visit fetches afresh; nothing chosen on an earlier visit survives.
    const lookup = async () => {
      slots.reset();
      // A cart that is not loaded counts as empty, and cartCategoryIds then returns no ids without
      // touching the catalogue.
      const ids = await cartCategoryIds(cart.cartData?.cart ?? [], products);
      // With no category there is nothing to ask slots for, so the holder stays as the reset left
      // it.
      if (ids.length === 0) return;
      // Awaited so that the count logged next is read after the load has ended.
      await slots.initialize(ids);
      log(`Delivery slots received: ${slots.slotModel?.slots.length ?? 0}`);
    };
    // The effect cannot await the lookup, so a failure is caught here; otherwise it would become
    // an unhandled rejection.
    lookup().catch((error: unknown) => log('Error looking up delivery slots: ', error));
    // Once this has run, an order still in progress skips both its confirmation dialog and the
    // jump to the dashboard, since confirmOrder checks the flag before each.
    return () => {
      mounted.current = false;
      slots.reset();
    };
  }, [cart, products, slots]);

  const lines = cart.cartData?.cart ?? [];
  // Unit price times quantity, summed over the lines: 2 at 250 and 1 at 100.4 make 600.4, shown
  // below as "PKR 600". An empty cart gives 0.
  const total = lines.reduce((sum, l) => sum + l.effectivePriceValue * (l.quantity ?? 1), 0);
  const b = billingDetails;

  return (
    <ScreenFrame appBar={<BackAppBar title="Cash on Delivery" onBack={() => nav.pop()} />}>
      <div className={styles.body}>
        <SectionTitle>Order Summary</SectionTitle>
        {lines.map((line, i) => (
          <ProductCard key={line.id ?? `line-${i}`} line={line} />
        ))}
        <div className={styles.total}>
          <span>Total</span>
          <span className={styles.totalValue}>PKR {total.toFixed(0)}</span>
        </div>

        <SectionTitle>Delivery Address</SectionTitle>
        <div className={`${styles.card} ${styles.address}`}>
          <CheckoutIcon name="location" className={styles.pin} />
          <div className={styles.lineText}>
            <p className={styles.addressName}>
              {b.first_name} {b.last_name}
            </p>
            <p className={styles.addressLine}>{[b.address, b.city, b.state].join(', ')}</p>
            <p className={styles.addressLine}>Phone: {b.phone}</p>
          </div>
        </div>

        <SectionTitle>Payment Method</SectionTitle>
        <div className={`${styles.card} ${styles.payment}`}>
          <CheckoutIcon name="payments" className={styles.paymentIcon} />
          <span className={styles.paymentText}>Cash on Delivery</span>
          <CheckoutIcon name="checkCircle" className={styles.paymentCheck} />
        </div>

        <SectionTitle>Select Delivery Time</SectionTitle>
        <DeliverySlotPicker />

        <div className={styles.social}>
          <SocialButton
            icon={<CheckoutIcon name="chat" />}
            color="#25A244"
            label="WhatsApp"
            url={whatsappUrl}
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => void confirmOrder(registry, billingDetails, () => mounted.current)}
        >
          Confirm Order
        </button>
      </div>
    </ScreenFrame>
  );
}
