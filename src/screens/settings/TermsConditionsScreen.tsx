/*
 * Renders the terms as fixed text, with no state and nothing fetched. The text is a module-level
 * list of heading and body pairs, built once when the module loads. The screen maps each pair to
 * one section inside the shared page frame, in list order, so moving an entry in the list moves it
 * on the page.
 */
import { InfoSection } from './InfoSection.tsx';
import { StaticInfoPageScreen } from './StaticInfoPageScreen.tsx';

/**
 * Each pair is the heading, then the body. The first nine bodies are single strings; the last
 * joins its clauses with line breaks so that it is still one string and fits the pair type. Clause
 * numbers are typed into the text and run on from 1.9 to 2.0, so a clause inserted in the middle
 * means renumbering the later ones by hand.
 */
const sections: readonly [string, string][] = [
  [
    'Welcome to Vantrel',
    'By using the Vantrel app you accept these terms and conditions. Please read them carefully before you shop with us.',
  ],
  [
    'Account Registration',
    'Give accurate and complete details when you register. You are responsible for keeping your login details confidential.',
  ],
  [
    'Product Information',
    'We try to describe and price every product accurately. Where a description or a price turns out to be wrong, we may correct it.',
  ],
  [
    'Order Acceptance',
    'Every order depends on our acceptance and on the products being available. We may refuse or cancel an order at our discretion.',
  ],
  [
    'Pricing and Payment',
    'Prices are shown in Pakistani rupees and may change without notice. Payment is due in full at the time of purchase.',
  ],
  ['Shipping and Delivery', 'Delivery times are estimates and may vary with demand, traffic and weather.'],
  [
    'Intellectual Property',
    "The app's content, including text, images and logos, is protected and may not be copied without our permission.",
  ],
  ['Privacy', 'Your use of the app also falls under our Privacy Policy.'],
  [
    'Modifications',
    'We may change these terms from time to time. Continuing to use the app after a change means you accept the new terms.',
  ],
  [
    'Terms and Conditions\n\nVantrel, Terms of Use',
    [
      '1.1 By using this app you agree to these terms; we may change them at any time.',
      '1.2 We may withdraw or restrict access to the app without notice.',
      '1.3 You must provide accurate personal details.',
      '1.4 You may not register with false details or on behalf of someone else.',
      '1.5 You are liable for any unusual activity on your account.',
      '1.6 Accounts of users under 18 are deactivated.',
      '1.7 Data you submit may be used to process your orders and improve our service.',
      '1.8 We will take action against defamatory or abusive content.',
      '1.9 Orders may be cancelled where we find discrepancies in the details given.',
      '2.0 Orders placed at a wrong price shown in error may be cancelled.',
      '2.1 Orders cannot be changed once they are out for delivery.',
      '2.2 Products that are out of stock are removed from the order and not charged.',
      '2.3 By registering you consent to receive promotional messages, which you may opt out of.',
      '2.4 Refunds for cancelled online payments go to your Vantrel wallet.',
      '2.5 These terms are governed by the laws of Pakistan.',
    ].join('\n'),
  ],
];

/** The terms of using the app. */
export function TermsConditionsScreen() {
  // The heading doubles as the React key, so no two sections may share one. "Terms and Conditions"
  // with its line breaks counts as a single heading string.
  return (
    <StaticInfoPageScreen title="Terms & Conditions">
      {sections.map(([heading, body]) => (
        <InfoSection key={heading} heading={heading} body={body} />
      ))}
    </StaticInfoPageScreen>
  );
}
