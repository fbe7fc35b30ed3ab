/*
 * Shows a fixed page of delivery information from texts held in the code. The module-level array
 * pairs a heading with a body; the component maps each pair to an InfoSection and hands the
 * results as children to StaticInfoPageScreen, together with the page title. It keeps no state and
 * loads nothing, so a change of wording is a change of the array alone.
 */
import { InfoSection } from './InfoSection.tsx';
import { StaticInfoPageScreen } from './StaticInfoPageScreen.tsx';

/**
 * Array order is page order, and the heading doubles as the React key, so two entries must not
 * share a heading. Bodies are plain strings: markup in them would appear as text. The numbered
 * steps of an entry such as "How to Track Orders" are one string with newline characters between
 * them. InfoSection puts that string into a single paragraph, so whether the steps start on new
 * lines depends on the white-space rule in its stylesheet. The slot hours and the two-hour hold
 * are also written out in the FAQ texts, so a change here needs the same change there.
 */
const sections: readonly [string, string][] = [
  [
    'Delivery Areas',
    'We deliver across Lahore and its surrounding areas, including DHA, Gulberg, Johar Town, Model Town, Bahria Town and Wapda Town. Enter your postcode at checkout and we will tell you straight away whether we deliver to your area.',
  ],
  [
    'Delivery Times',
    'Choose a delivery slot at checkout and book it with your order. A booked slot is held for you for two hours while you finish shopping. We deliver in three slots every day: 9 am to 12 pm, 1 pm to 4 pm and 5 pm to 8 pm.',
  ],
  [
    'Scheduling Orders',
    'Pick the day and the slot that suit you at checkout; we plan your delivery around it.',
  ],
  [
    'Delayed Orders',
    'Traffic or weather can hold a rider up now and then. If your order is running late, our customer support team will call or message you to keep you informed.',
  ],
  [
    'Order Receipt',
    'You receive a receipt by e-mail when your order is placed, and the driver hands you a printed one at the door. The driver asks for your signature as proof of delivery.',
  ],
  [
    'Delivery Service Policy',
    'Our drivers deliver to your front door. They are happy to help where they can, but they are not required to enter your home.',
  ],
  [
    'Missed Deliveries',
    'If nobody is home when we arrive, your goods go back to our warehouse. Get in touch with us and we will arrange a new delivery time.',
  ],
  ['Packaging', 'We use recyclable or reusable packaging wherever we can.'],
  [
    'Order Tracking',
    'See the status of your order under My Orders at any time. An order moves through the stages packing, packed and dispatched.',
  ],
  [
    'How to Track Orders',
    '1. Sign in to your account.\n2. Open Settings and choose Your Orders.\n3. Tap an order to see its current status.',
  ],
  [
    'Order Confirmation',
    'Once your order is confirmed you receive an e-mail with the order number, the estimated delivery time and a summary of what you ordered.',
  ],
  [
    'Cancellation Policy',
    'You can cancel an order until it has been confirmed. After confirmation we can only take back items that arrive damaged or faulty.',
  ],
  [
    'How to Cancel Orders',
    'Call customer care on +92 42 3578 1100 (9 am to 9 pm, every day) before your order is confirmed, and we will cancel it for you.',
  ],
  [
    'Order Cancellation Reasons',
    'Now and then we may have to cancel an order, for example when items are out of stock, the address cannot be reached or payment problems arise. We always tell you by e-mail or text message.',
  ],
  [
    'Re-booking Orders',
    '1. Sign in to your account.\n2. Open Your Orders.\n3. Find the cancelled order.\n4. Add its products to your cart again.\n5. Check the quantities.\n6. Choose a delivery slot at checkout.\n7. Place the order.',
  ],
  [
    'Changing Delivery Address',
    'The delivery address can be changed only before your order is confirmed. Call customer care as early as you can.',
  ],
  [
    'Changing Delivery Time',
    'You can move your delivery to any free slot between 8 in the morning and 8 in the evening.',
  ],
  [
    'Product Availability',
    'All products are subject to availability. If an item runs out, we will let you know before your order is delivered.',
  ],
  [
    'Finding Products',
    'Browse by category from the Categories tab, or type a product name into the search bar on the home screen.',
  ],
  [
    'Sale Products',
    'Our weekly offers change every Monday. You find every current offer on the offers page and in the Promotions tab.',
  ],
  [
    'Product Suggestions',
    'Missing something you love? E-mail us at support@vantrel.pk and we will do our best to stock it.',
  ],
];

/** Where, when and how the shop delivers. */
export function DeliveryInfoScreen() {
  // Each tuple is destructured by position, heading first and body second; swapping them in an
  // entry would still type-check, since both are strings. The list is constant at run time, so the
  // keys serve to identify the sections and not to track reordering.
  return (
    <StaticInfoPageScreen title="Delivery Information">
      {sections.map(([heading, body]) => (
        <InfoSection key={heading} heading={heading} body={body} />
      ))}
    </StaticInfoPageScreen>
  );
}
