import { useEffect, useRef, useState } from 'react';
import type { BillingDetails } from '../../models/checkout/BillingDetails.ts';
import { useRead, useRegistry, useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { useSnackBarInset } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { MySharedPrefs } from '../../utils/MySharedPrefs.ts';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { ProfileProvider } from '../../providers/ProfileProvider.ts';
import { BillingTextField } from './BillingTextField.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { CouponPanel } from './CouponPanel.tsx';
import { CheckoutProvider } from './provider/CheckoutProvider.ts';
import styles from './BillingDetailsScreen.module.css';

interface Fields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  orderNotes: string;
}

type FieldKey = keyof Fields;

interface FieldSpec {
  key: FieldKey;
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

const ADDRESS_FIELDS: readonly FieldSpec[] = [
  { key: 'address', label: 'Address', autoComplete: 'street-address' },
  { key: 'city', label: 'City', autoComplete: 'address-level2' },
];

const LABELS: Record<FieldKey, string> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  email: 'Email',
  phone: 'Phone',
  address: 'Address',
  city: 'City',
  orderNotes: 'Order Notes (Optional)',
};

const EMPTY: Fields = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  address: '',
  city: '',
  orderNotes: '',
};

/** The saved details carry the id of the shopper who saved them; only that shopper is prefilled. */
const SAVED_OWNER_KEY = 'user_id';

type Errors = Partial<Record<FieldKey | 'state', string>>;

/** A field whose label says "(Optional)" always passes; any other must not be empty (blanks pass). */
function checkField(label: string, value: string): string | undefined {
  if (label.includes('(Optional)')) return undefined;
  return value === '' ? `Please enter ${label}` : undefined;
}

/** "Ali Raza Khan" gives "Ali" and "Raza Khan"; a name without a blank leaves the last name empty. */
function splitUserName(name: string): [string, string] {
  const parts = name.split(' ');
  return [parts[0] ?? '', parts.slice(1).join(' ')];
}

/** The first checkout step: who and where to deliver to, the state's shipping charge, a coupon. */
export function BillingDetailsScreen() {
  const registry = useRegistry();
  const checkout = useWatch(CheckoutProvider);
  const auth = useRead(EmailAuthProvider);
  const profiles = useRead(ProfileProvider);
  const [loading, setLoading] = useState(true);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [couponCode, setCouponCode] = useState('');
  const [applying, setApplying] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const started = useRef(false);
  useSnackBarInset('max(calc(72 * var(--h)), 68px)');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const apply = (patch: Partial<Fields>) => {
      if (mounted.current) setFields((f) => ({ ...f, ...patch }));
    };
    async function load() {
      try {
        // A coupon found in an earlier checkout (maybe by another shopper) is not carried over.
        checkout.clearCoupon();
        await checkout.fetchStates();
        await profiles.fetchUserData(registry);
        const user = auth.user;
        const profile = user ? profiles.profileOf(user.id) : undefined;
        if (profile) {
          const [first, last] = splitUserName(profile.userName ?? '');
          apply({
            firstName: first,
            lastName: last,
            email: profile.email ?? '',
            phone: profile.phone ?? '',
            address: profile.address ?? '',
          });
        }
        const saved = await new MySharedPrefs().getBillingDetails();
        if (saved && user && saved[SAVED_OWNER_KEY] === String(user.id)) {
          const keep = (key: string): Partial<Fields> => (key in saved ? { [camel(key)]: saved[key] } : {});
          apply({
            ...keep('first_name'),
            ...keep('last_name'),
            ...keep('email'),
            ...keep('phone'),
            ...keep('address'),
            city: saved.city ?? '',
            orderNotes: saved.order_notes ?? '',
          });
        }
      } catch (error) {
        log('Error loading user data: ', error);
        ShowToastDialog.show('Failed to load user data. Please try again.');
      } finally {
        if (mounted.current) setLoading(false);
      }
    }
    void load();
  }, [auth, checkout, profiles, registry]);

  const set = (key: FieldKey) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  async function applyCoupon() {
    if (couponCode === '') return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setApplying(true);
    try {
      await checkout.getCouponDiscount(couponCode.trim());
    } catch (error) {
      log('Error applying coupon: ', error);
    } finally {
      if (mounted.current) setApplying(false);
    }
    const discount = checkout.coupon?.discount;
    if (discount !== undefined) ShowToastDialog.show(`Coupon applied! Discount: Rs. ${discount}`);
    else ShowToastDialog.show('Invalid coupon code. Please try again.');
  }

  async function onContinue() {
    log('[DEBUG] Continue to Payment button pressed');
    try {
      await auth.loadUserSession();
    } catch (error) {
      log('Error loading the session: ', error);
    }
    const user = auth.user;
    if (!user) {
      ShowToastDialog.show('Login before shopping');
      void nav.replace(nav.screen('signInWithEmail', {}));
      return;
    }
    const found: Errors = {};
    for (const key of Object.keys(LABELS) as FieldKey[]) {
      const message = checkField(LABELS[key], fields[key]);
      if (message) found[key] = message;
    }
    if (checkout.selectedState === undefined) found.state = 'Please select a state';
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const state = checkout.selectedState;
    if (!state) {
      ShowToastDialog.show('Please select a state.');
      return;
    }
    await new MySharedPrefs().saveBillingDetails({
      first_name: fields.firstName,
      last_name: fields.lastName,
      email: fields.email,
      phone: fields.phone,
      address: fields.address,
      city: fields.city,
      order_notes: fields.orderNotes,
      [SAVED_OWNER_KEY]: String(user.id),
    });
    const billing: BillingDetails = {
      first_name: fields.firstName,
      last_name: fields.lastName,
      email: fields.email,
      phone: fields.phone,
      address: fields.address,
      city: fields.city,
      state,
      order_notes: fields.orderNotes,
      discount: 0,
      coupon_code: couponCode,
      coupon_amount: checkout.couponAmountFor(couponCode),
      shipping_charge: checkout.shippingCharge ?? 0,
    };
    void nav.open('payment', { billingDetails: billing });
  }

  const states = checkout.statesModel?.shippingCharges ?? [];
  const applied = checkout.couponAmountFor(couponCode) !== undefined ? checkout.coupon?.discount : undefined;

  return (
    <div className={styles.page}>
      <BackAppBar
        title="Billing Details"
        onBack={() => {
          checkout.resetSelectedState();
          nav.pop();
        }}
      />
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-label="Loading">
          <span className={styles.spinner} />
        </div>
      ) : (
        <form
          className={styles.scroll}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void onContinue();
          }}
          id="billing-form"
        >
          <h2 className={styles.section}>Personal Information</h2>
          {PERSONAL_FIELDS.map((f) => (
            <BillingTextField
              key={f.key}
              label={f.label}
              type={f.type}
              value={fields[f.key]}
              onChange={set(f.key)}
              error={errors[f.key]}
              autoComplete={f.autoComplete}
            />
          ))}

          <h2 className={styles.section}>Address Information</h2>
          {ADDRESS_FIELDS.map((f) => (
            <BillingTextField
              key={f.key}
              label={f.label}
              type={f.type}
              value={fields[f.key]}
              onChange={set(f.key)}
              error={errors[f.key]}
              autoComplete={f.autoComplete}
            />
          ))}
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

          <h2 className={styles.section}>Additional</h2>
          <BillingTextField
            label="Order Notes (Optional)"
            lines={3}
            value={fields.orderNotes}
            onChange={set('orderNotes')}
          />

          <CouponPanel
            code={couponCode}
            onCodeChange={setCouponCode}
            onApply={() => void applyCoupon()}
            appliedDiscount={applied}
            applying={applying}
          />
        </form>
      )}
      <div className={styles.bottom}>
        <button type="submit" form="billing-form" className={styles.continue} disabled={loading}>
          Continue
        </button>
      </div>
    </div>
  );
}

function camel(key: string): FieldKey {
  return key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase()) as FieldKey;
}
