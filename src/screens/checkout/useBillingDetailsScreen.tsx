import { useEffect, useRef, useState } from 'react';
import type { BillingDetails } from '../../models/checkout/BillingDetails.ts';
import type { OrderFields } from '../../models/checkout/OrderFields.ts';
import { useRead, useRegistry, useWatch, type Registry } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { MySharedPrefs } from '../../utils/MySharedPrefs.ts';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { ProfileProvider } from '../../providers/ProfileProvider.ts';
import { CheckoutProvider } from './provider/CheckoutProvider.ts';

/** The form's texts: the order's fields the shopper types. */
export type BillingFields = Pick<
  OrderFields,
  'firstName' | 'lastName' | 'email' | 'phone' | 'address' | 'city' | 'orderNotes'
>;

export type BillingFieldKey = keyof BillingFields;

export type BillingErrors = Partial<Record<BillingFieldKey | 'state', string>>;

const LABELS: Record<BillingFieldKey, string> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  email: 'Email',
  phone: 'Phone',
  address: 'Address',
  city: 'City',
  orderNotes: 'Order Notes (Optional)',
};

const EMPTY: BillingFields = {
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

function camel(key: string): BillingFieldKey {
  return key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase()) as BillingFieldKey;
}

/**
 * Fills the form from the shopper's profile, then from the details this shopper saved at an earlier
 * checkout; also loads the states and forgets an earlier checkout's coupon.
 */
async function prefill(
  checkout: CheckoutProvider,
  profiles: ProfileProvider,
  registry: Registry,
  auth: EmailAuthProvider,
  apply: (patch: Partial<BillingFields>) => void,
) {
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
    const keep = (key: string): Partial<BillingFields> => (key in saved ? { [camel(key)]: saved[key] } : {});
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
}

/** Every required field left empty and a missing state, each with its message. */
function billingErrors(fields: BillingFields, selectedState: string | undefined): BillingErrors {
  const found: BillingErrors = {};
  for (const key of Object.keys(LABELS) as BillingFieldKey[]) {
    const message = checkField(LABELS[key], fields[key]);
    if (message) found[key] = message;
  }
  if (selectedState === undefined) found.state = 'Please select a state';
  return found;
}

/** Who and where, under the keys the saved details and the billing record share. */
function contactOf(fields: BillingFields) {
  return {
    first_name: fields.firstName,
    last_name: fields.lastName,
    email: fields.email,
    phone: fields.phone,
    address: fields.address,
    city: fields.city,
  };
}

/** The billing form's state: the prefill, the typed fields and their errors, the coupon, the way on. */
export function useBillingDetailsScreen() {
  const registry = useRegistry();
  const checkout = useWatch(CheckoutProvider);
  const auth = useRead(EmailAuthProvider);
  const profiles = useRead(ProfileProvider);
  const [loading, setLoading] = useState(true);
  const [fields, setFields] = useState<BillingFields>(EMPTY);
  const [couponCode, setCouponCode] = useState('');
  const [applying, setApplying] = useState(false);
  const [errors, setErrors] = useState<BillingErrors>({});
  const started = useRef(false);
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
    const apply = (patch: Partial<BillingFields>) => {
      if (mounted.current) setFields((f) => ({ ...f, ...patch }));
    };
    async function load() {
      try {
        await prefill(checkout, profiles, registry, auth, apply);
      } catch (error) {
        log('Error loading user data: ', error);
        ShowToastDialog.show('Failed to load user data. Please try again.');
      } finally {
        if (mounted.current) setLoading(false);
      }
    }
    void load();
  }, [auth, checkout, profiles, registry]);

  const set = (key: BillingFieldKey) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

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
    const found = billingErrors(fields, checkout.selectedState);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const state = checkout.selectedState;
    if (!state) {
      ShowToastDialog.show('Please select a state.');
      return;
    }
    await new MySharedPrefs().saveBillingDetails({
      ...contactOf(fields),
      order_notes: fields.orderNotes,
      [SAVED_OWNER_KEY]: String(user.id),
    });
    const billing: BillingDetails = {
      ...contactOf(fields),
      state,
      order_notes: fields.orderNotes,
      discount: 0,
      coupon_code: couponCode,
      coupon_amount: checkout.couponAmountFor(couponCode),
      shipping_charge: checkout.shippingCharge ?? 0,
    };
    void nav.open('payment', { billingDetails: billing });
  }

  function back() {
    checkout.resetSelectedState();
    nav.pop();
  }

  return {
    checkout,
    loading,
    fields,
    set,
    errors,
    couponCode,
    setCouponCode,
    applying,
    applyCoupon,
    onContinue,
    back,
    states: checkout.statesModel?.shippingCharges ?? [],
    applied: checkout.couponAmountFor(couponCode) !== undefined ? checkout.coupon?.discount : undefined,
  };
}

export type BillingDetailsState = ReturnType<typeof useBillingDetailsScreen>;
