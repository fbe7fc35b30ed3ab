/*
 * Shows the return and refund rules as a fixed page, built from a constant array of heading and
 * body pairs that the component maps to InfoSection elements.
 */
import { InfoSection } from './InfoSection.tsx';
import { StaticInfoPageScreen } from './StaticInfoPageScreen.tsx';

/**
 * The time limits are plain text and no code here enforces them. The 24-hour limit stands in both
 * "Return Eligibility" and "Incomplete Orders", and the phone number in two entries, so a change
 * has to reach each place. Ampersands are written as they are, since an HTML entity in these
 * strings would show literally.
 */
const sections: readonly [string, string][] = [
  [
    'Return & Refund Policy',
    'If a product arrives faulty or damaged, we refund it. Call customer support on +92 42 3578 1100 and we will sort it out.',
  ],
  [
    'Return Eligibility',
    'You are entitled to a refund or a replacement for incorrect, damaged, expired or missing items. Report highly perishable items within 2 hours of receipt and all other items within 24 hours.',
  ],
  [
    'Return Conditions',
    'Return items in the packaging they came in, where possible. Perishable and hygiene items cannot be returned once unwrapped, and imported items cannot be exchanged or returned.',
  ],
  [
    'Customer Support',
    'Our support team resolves complaints quickly. You can also hand back any product you do not want to the driver at delivery.',
  ],
  [
    'Incomplete Orders',
    'If an item is missing, tell the driver at once, or contact customer support within 24 hours.',
  ],
  ['Refund Processing', 'The driver refunds you as soon as he receives the returned item.'],
  [
    'Refund Cancellation',
    'Every refund request is reviewed and may be refused if it does not meet this policy.',
  ],
  [
    'Complaints & Feedback',
    'Send complaints, feedback and questions to support@vantrel.pk or call +92 42 3578 1100, 9 am to 9 pm every day.',
  ],
];

/** When and how goods can be returned. */
export function ReturnRefundPolicyScreen() {
  // Headings are the keys, so they must stay unique within this page.
  return (
    <StaticInfoPageScreen title="Return & Refund Policy">
      {sections.map(([heading, body]) => (
        <InfoSection key={heading} heading={heading} body={body} />
      ))}
    </StaticInfoPageScreen>
  );
}
