import type { ReactElement } from 'react';
import { nav } from '../platform/nav.tsx';

export type InfoPageTitle =
  'Terms & Conditions' | 'Privacy Policy' | 'FAQs' | 'Delivery Information' | 'Return & Refund Policy';

/** The fixed-text page of a link title; the settings page and the profile page share it. */
export function infoPageFor(title: InfoPageTitle): ReactElement {
  switch (title) {
    case 'Terms & Conditions':
      return nav.screen('termsConditions', {});
    case 'Privacy Policy':
      return nav.screen('privacyPolicy', {});
    case 'FAQs':
      return nav.screen('faq', {});
    case 'Delivery Information':
      return nav.screen('deliveryInfo', {});
    case 'Return & Refund Policy':
      return nav.screen('returnRefundPolicy', {});
  }
}
