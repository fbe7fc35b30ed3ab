/*
 * Lays out the billing fields and wires them to the state object of the screen's hook, storing
 * nothing itself. Two tables describe most text fields, and a field's key finds its value, its
 * setter and its error. The delivery state takes another path: its select reads and writes the
 * checkout object, which also holds the shipping charge. Submitting calls the hook's onContinue
 * without arguments, since the hook already has the values.
 */
import { BillingTextField } from './BillingTextField.tsx';
import { CouponPanel } from './CouponPanel.tsx';
import type { BillingDetailsState, BillingFieldKey } from './useBillingDetailsScreen.tsx';
import styles from './BillingDetailsScreen.module.css';

interface FieldSpec {
  /**
   * Ties the field to the hook's values, so a misspelt key fails to compile. It is also the React
   * key and must be unique within its table.
   */
  key: BillingFieldKey;
  label: string;
  type?: 'email' | 'tel';
  autoComplete: string;
}

const PERSONAL_FIELDS: readonly FieldSpec[] = [
  { key: 'firstName', label: 'First Name', autoComplete: 'given-name' },
  { key: 'lastName', label: 'Last Name', autoComplete: 'family-name' },
  { key: 'email', label: 'Email', type: 'email', autoComplete: 'email' },
  { key: 'phone', label: 'Phone', type: 'tel', autoComplete: 'tel' },
];

/**
 * The HTML autofill token address-level2 stands for the city or town.
 */
const ADDRESS_FIELDS: readonly FieldSpec[] = [
  { key: 'address', label: 'Address', autoComplete: 'street-address' },
  { key: 'city', label: 'City', autoComplete: 'address-level2' },
];

/** The id the form carries, so the bottom bar's Continue (outside it) submits it. */
export const BILLING_FORM_ID = 'billing-form';

/** The billing form: who, where (with the state's shipping charge), order notes and a coupon. */
export function BillingForm({ state }: { state: BillingDetailsState }) {
  const { fields, set, errors } = state;
  // A plain function that returns an element. Used as a component it would be a new type on each
  // render, and React would remount the input and lose the focus while typing.
  const textField = (f: FieldSpec) => (
    <BillingTextField
      key={f.key}
      label={f.label}
      type={f.type}
      value={fields[f.key]}
      onChange={set(f.key)}
      error={errors[f.key]}
      autoComplete={f.autoComplete}
    />
  );
  return (
    <form
      className={styles.scroll}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Its built-in
        // checks are off through noValidate, so the messages come from the hook's errors alone.
        e.preventDefault();
        void state.onContinue();
      }}
      id={BILLING_FORM_ID}
    >
      <h2 className={styles.section}>Personal Information</h2>
      {PERSONAL_FIELDS.map(textField)}

      <h2 className={styles.section}>Address Information</h2>
      {ADDRESS_FIELDS.map(textField)}
      <BillingStateSelect state={state} />

      <h2 className={styles.section}>Additional</h2>
      <BillingTextField
        label="Order Notes (Optional)"
        lines={3}
        value={fields.orderNotes}
        onChange={set('orderNotes')}
      />

      <CouponPanel
        code={state.couponCode}
        onCodeChange={state.setCouponCode}
        onApply={() => void state.applyCoupon()}
        appliedDiscount={state.applied}
        applying={state.applying}
      />
    </form>
  );
}

/** The state to deliver to, its error, and the shipping charge it costs. */
function BillingStateSelect({ state }: { state: BillingDetailsState }) {
  // No selection becomes an empty string, which matches the disabled first option; once a state is
  // chosen, that option cannot be picked again. The charge is compared with undefined, so a charge
  // of 0 is still shown. The index in the option keys keeps entries apart that share a name or
  // have none.
  const { checkout, errors, states } = state;
  return (
    <>
      <label className={styles.stateLabel} htmlFor="billing-state">
        State
      </label>
      <div className={styles.selectBox}>
        <select
          id="billing-state"
          className={errors.state ? `${styles.select} ${styles.invalid}` : styles.select}
          value={checkout.selectedState ?? ''}
          aria-invalid={errors.state ? true : undefined}
          onChange={(e) => checkout.setSelectedState(e.target.value)}
        >
          <option value="" disabled>
            Select State
          </option>
          {states.map((s, i) => (
            <option key={`${s.state ?? ''}-${i}`} value={s.state ?? ''}>
              {s.state ?? ''}
            </option>
          ))}
        </select>
      </div>
      {errors.state ? <p className={styles.error}>{errors.state}</p> : null}
      {checkout.shippingCharge !== undefined ? (
        <p className={styles.shipping}>Shipping Charge: Rs. {checkout.shippingCharge}</p>
      ) : null}
    </>
  );
}
