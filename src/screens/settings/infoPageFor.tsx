/*
 * Maps a link title to a newly created element of the matching page, so that callers need to know
 * the titles but not the screens.
 */
import type { ReactElement } from 'react';
import { DeliveryInfoScreen } from './DeliveryInfoScreen.tsx';
import { FAQScreen } from './FAQScreen.tsx';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen.tsx';
import { ReturnRefundPolicyScreen } from './ReturnRefundPolicyScreen.tsx';
import { TermsConditionsScreen } from './TermsConditionsScreen.tsx';

export type InfoPageTitle =
  'Terms & Conditions' | 'Privacy Policy' | 'FAQs' | 'Delivery Information' | 'Return & Refund Policy';

/** The fixed-text page of a link title; the settings page and the profile page share it. */
export function infoPageFor(title: InfoPageTitle): ReactElement {
  // There is no default branch: under strict type checking, a title added to the union without a
  // case here fails to compile, because the function could then end without an element.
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
