/*
 * Frames the billing form between a back bar and a Continue button. One hook supplies all the
 * state, and its loading flag drives the frame and disables the button. The button sits outside
 * the form and names it by id, so a tap runs the form's own submit handler.
 */
import { useSnackBarInset } from '../../platform/messenger.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { BILLING_FORM_ID, BillingForm } from './BillingForm.tsx';
import { useBillingDetailsScreen } from './useBillingDetailsScreen.tsx';
import styles from './BillingDetailsScreen.module.css';

/** The first checkout step: who and where to deliver to, the state's shipping charge, a coupon. */
export function BillingDetailsScreen() {
  useSnackBarInset('max(calc(72 * var(--h)), 68px)');
  const state = useBillingDetailsScreen();
  return (
    <ScreenFrame
      appBar={<BackAppBar title="Billing Details" onBack={state.back} />}
      loading={state.loading}
      footer={
        <div className={styles.bottom}>
          <button type="submit" form={BILLING_FORM_ID} className={styles.continue} disabled={state.loading}>
            Continue
          </button>
        </div>
      }
    >
      <BillingForm state={state} />
    </ScreenFrame>
  );
}
