/*
 * Shows a page of questions whose answers unfold on a tap. The screen maps a constant array of
 * question and answer pairs to FAQItem components inside StaticInfoPageScreen. The open state
 * lives in each item and not in the screen, so several answers can be open at once and a tap on
 * one leaves the others as they are.
 */
import { useId, useState } from 'react';
import { SettingsIcon } from '../../widgets/icons/SettingsIcon.tsx';
import { StaticInfoPageScreen } from './StaticInfoPageScreen.tsx';
import styles from './FAQScreen.module.css';

/**
 * The question comes first and the answer second in each pair, and the question is also the React
 * key, so it has to be unique in the array. The prices, hours and contact details are plain text
 * that no code here checks.
 */
const questions: readonly [string, string][] = [
  [
    'What is Vantrel?',
    'Vantrel is an online grocery shop in Lahore. We bring fresh produce, groceries and household goods from trusted local vendors to your door, so you can spend less time in queues.',
  ],
  [
    'How do I see special offers?',
    'Open the Promotions tab under Messages for the current offers, and keep your favourite products in your wishlist to spot their discounts.',
  ],
  [
    'How do I book a delivery slot?',
    'Choose a slot at checkout and book it with your order. A booked slot is held for two hours; we deliver from 9 am to 12 pm, 1 pm to 4 pm and 5 pm to 8 pm.',
  ],
  [
    'How do I check out?',
    'Open your cart, check the items and tap Checkout. Fill in your billing details, choose a delivery slot and a payment method, and confirm. For now we accept cash on delivery only.',
  ],
  [
    'Do you deliver to my location?',
    'We deliver in selected localities of Lahore. Enter your address at checkout to see whether we reach you.',
  ],
  [
    'What cities and locations do you operate in?',
    'We operate in Lahore: DHA, Gulberg, Johar Town, Model Town, Bahria Town, Wapda Town, Cantt and the villages along Raiwind Road.',
  ],
  [
    'Do you charge any amount or taxes over and above the rates shown?',
    'No. The prices you see include all taxes; only the delivery charge shown at checkout is added.',
  ],
  ['What is the minimum order value?', 'The minimum order value is Rs. 999.'],
  [
    'How can I make changes to my order before and after confirmation?',
    'Edit your cart freely before checkout. After ordering, you can cancel and re-order until the order is confirmed.',
  ],
  [
    'What if I have a complaint regarding my order?',
    'E-mail us at support@vantrel.pk or call +92 42 3578 1100, 9 am to 9 pm every day.',
  ],
  [
    'How is my order confirmed?',
    'You receive a confirmation e-mail, and our call centre confirms the delivery with you by phone.',
  ],
  ['How do I get a receipt?', 'The driver hands you a printed receipt with your order.'],
  [
    'How can I pay?',
    'Pay at the door in cash or by card. Online payment options are coming to the app soon.',
  ],
  [
    'How do I return a product?',
    'We deliver open-box: check your products at the door and hand back anything you do not want, at no charge.',
  ],
];

/** One question whose answer opens and closes on its own. */
function FAQItem({ question, answer }: { question: string; answer: string }) {
  // Local state, so it starts closed on each mount, and leaving the page for good forgets which
  // answers were open.
  const [open, setOpen] = useState(false);
  // Many items share the page, so a fixed id would repeat; useId gives each instance its own to
  // link button and answer.
  const answerId = useId();
  // A closed answer is not rendered at all, rather than hidden by style, so the id exists in the
  // page just while the item is open. The same flag drives aria-expanded and the additional arrow
  // class, which keeps what assistive technology reads in step with what is seen.
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.tile}
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={styles.question}>{question}</span>
        <SettingsIcon name="expand" className={open ? `${styles.arrow} ${styles.open}` : styles.arrow} />
      </button>
      {open ? (
        <p id={answerId} className={styles.answer}>
          {answer}
        </p>
      ) : null}
    </div>
  );
}

/** The frequently asked questions, each closed at first. */
export function FAQScreen() {
  // A stable key matters here because each item holds state: React matches an open answer to its
  // question by this key.
  return (
    <StaticInfoPageScreen title="FAQs">
      {questions.map(([q, a]) => (
        <FAQItem key={q} question={q} answer={a} />
      ))}
    </StaticInfoPageScreen>
  );
}
