/*
 * Shows the privacy policy as a fixed page. The component turns the constant heading and body
 * pairs into InfoSection elements inside StaticInfoPageScreen, with no state and no loading.
 */
import { InfoSection } from './InfoSection.tsx';
import { StaticInfoPageScreen } from './StaticInfoPageScreen.tsx';

/**
 * Sections appear in array order. Headings serve as React keys as well, so a new section needs a
 * heading not yet used here. The texts are only displayed: editing a statement about data changes
 * nothing in how the app handles that data.
 */
const sections: readonly [string, string][] = [
  [
    'Privacy Policy',
    'Vantrel is committed to safeguarding the personal information you give us. This policy explains what we collect and how we use it.',
  ],
  [
    'Collection of Information',
    'We store the personal data you provide, such as your name, contact number, delivery addresses and order history, for our own use in serving you.',
  ],
  [
    'Use of Information',
    'We use your data only as this policy describes, and we collect it only where it is needed.',
  ],
  [
    'Anonymous Browsing',
    'You can browse the app without giving any personal details. We know who you are only after you log in.',
  ],
  ['Order Information', 'When you place an order we collect the personal details needed to deliver it.'],
  ['Cookies', 'We store cookies and similar data on your device to improve your experience.'],
  [
    'Data Processing',
    'Your data is processed to complete your purchases, to handle later claims and to tell you about promotions.',
  ],
  [
    'Third Party Sharing',
    'Your name, contact number and address are shared with our delivery service so it can bring your order.',
  ],
  [
    'Security Measures',
    'We protect your data with industry-standard measures. We share data with marketing partners only after careful checks.',
  ],
  ['Policy Updates', 'This policy changes as our service grows; please check it from time to time.'],
  [
    'Contact Us',
    'By using our service you consent to this policy. Our customer service team is happy to help with any question: support@vantrel.pk.',
  ],
];

/** How the shop handles personal data. */
export function PrivacyPolicyScreen() {
  // The title passed here is separate from the first section's heading, which has the same words;
  // renaming the page means changing both.
  return (
    <StaticInfoPageScreen title="Privacy Policy">
      {sections.map(([heading, body]) => (
        <InfoSection key={heading} heading={heading} body={body} />
      ))}
    </StaticInfoPageScreen>
  );
}
