import type { ReactElement } from 'react';
import { lazyScreen } from '../platform/lazyScreen.tsx';

const DeliveryInfoScreen = lazyScreen(() =>
  import('../screens/settings/DeliveryInfoScreen.tsx').then((m) => m.DeliveryInfoScreen),
);
const FAQScreen = lazyScreen(() => import('../screens/settings/FAQScreen.tsx').then((m) => m.FAQScreen));
const PrivacyPolicyScreen = lazyScreen(() =>
  import('../screens/settings/PrivacyPolicyScreen.tsx').then((m) => m.PrivacyPolicyScreen),
);
const ReturnRefundPolicyScreen = lazyScreen(() =>
  import('../screens/settings/ReturnRefundPolicyScreen.tsx').then((m) => m.ReturnRefundPolicyScreen),
);
const TermsConditionsScreen = lazyScreen(() =>
  import('../screens/settings/TermsConditionsScreen.tsx').then((m) => m.TermsConditionsScreen),
);

export type InfoPageTitle =
  'Terms & Conditions' | 'Privacy Policy' | 'FAQs' | 'Delivery Information' | 'Return & Refund Policy';

/** The fixed-text page of a link title; the settings page and the profile page share it. */
export function infoPageFor(title: InfoPageTitle): ReactElement {
  switch (title) {
    case 'Terms & Conditions':
      return <TermsConditionsScreen />;
    case 'Privacy Policy':
      return <PrivacyPolicyScreen />;
    case 'FAQs':
      return <FAQScreen />;
    case 'Delivery Information':
      return <DeliveryInfoScreen />;
    case 'Return & Refund Policy':
      return <ReturnRefundPolicyScreen />;
  }
}
