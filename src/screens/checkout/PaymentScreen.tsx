/*
 * Lays out the payment page as two headed rows inside a framed screen whose back arrow pops it. It
 * keeps no state and posts nothing itself: the billing details it receives are handed on unchanged
 * when the cash row opens the next screen by its route name, and the order is placed from there.
 */
import type { BillingDetails } from '../../models/checkout/BillingDetails.ts';
import { nav } from '../../platform/nav.tsx';
import { OtherWalletItem } from '../../widgets/OtherWalletItem.tsx';
import { OwnWalletItem } from '../../widgets/OwnWalletItem.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { CheckoutIcon } from './CheckoutIcon.tsx';
import styles from './PaymentScreen.module.css';

/** The payment choice; only cash on delivery leads anywhere yet. */
export function PaymentScreen({ billingDetails }: { billingDetails: BillingDetails }) {
  // The wallet row gets a fixed balance text and no tap handler. In the cash row, void discards
  // the result of nav.open, so the handler returns nothing.
  return (
    <ScreenFrame appBar={<BackAppBar title="Payment Methods" onBack={() => nav.pop()} />}>
      <div className={styles.body}>
        <h2 className={styles.heading}>Recommended method(s)</h2>
        <OwnWalletItem
          title="Vantrel Wallet (Coming Soon...)"
          subtitle="Select to top-up & pay"
          balance="0"
          leadingIcon={<CheckoutIcon name="wallet" />}
          trailingIcon={<CheckoutIcon name="radioChecked" className={styles.radio} />}
        />
        <h2 className={styles.heading}>Other Payment Methods</h2>
        <OtherWalletItem
          title="Cash on Delivery"
          subtitle="Pay when delivered"
          leadingIcon={<CheckoutIcon name="creditCard" />}
          trailingIcon={<CheckoutIcon name="chevronRight" className={styles.chevron} />}
          backgroundColor="#fff"
          onTap={() => void nav.open('cashOnDelivery', { billingDetails })}
        />
      </div>
    </ScreenFrame>
  );
}
