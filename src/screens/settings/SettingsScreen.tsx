/*
 * Shows the settings menu and opens the page behind the tapped entry. A constant table of groups
 * describes headings, icons and targets, and the component renders it without state of its own. A
 * tap calls the entry's `open` to build the target element and pushes the result onto the
 * navigation stack.
 */
import { Fragment, type ReactElement } from 'react';
import { nav } from '../../platform/nav.tsx';
import { infoPageFor } from '../../widgets/infoPageFor.tsx';
import { BackAppBar } from '../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { SettingsIcon, type SettingsIconName } from '../../widgets/icons/SettingsIcon.tsx';
import styles from './SettingsScreen.module.css';

interface Item {
  title: string;
  icon: SettingsIconName;
  /**
   * A function rather than a ready element, so the target is built at the tap and not when this
   * module loads.
   */
  open: () => ReactElement;
}

/**
 * Groups and items appear in table order. `dividerAfterHeading` governs just the line under a
 * heading; the line below each item is drawn regardless. Headings must be unique among groups and
 * titles within a group, as they are React keys.
 */
const groups: readonly { heading: string; dividerAfterHeading: boolean; items: Item[] }[] = [
  {
    heading: 'Orders',
    dividerAfterHeading: false,
    items: [
      { title: 'Your Orders', icon: 'bag', open: () => nav.screen('myOrders', {}) },
      { title: 'Track Order', icon: 'truck', open: () => nav.screen('trackOrder', {}) },
    ],
  },
  {
    heading: 'Support',
    dividerAfterHeading: true,
    items: [
      { title: 'Feedback', icon: 'feedback', open: () => nav.screen('feedbackList', {}) },
      { title: 'FAQs', icon: 'help', open: () => infoPageFor('FAQs') },
    ],
  },
  {
    heading: 'Information',
    dividerAfterHeading: false,
    items: [
      { title: 'Delivery Information', icon: 'truck', open: () => infoPageFor('Delivery Information') },
      {
        title: 'Return & Refund Policy',
        icon: 'returnArrow',
        // The page is looked up by its text, so this argument has to stay a name that infoPageFor
        // knows, even if the visible title is reworded.
        open: () => infoPageFor('Return & Refund Policy'),
      },
      { title: 'Terms & Conditions', icon: 'document', open: () => infoPageFor('Terms & Conditions') },
      { title: 'Privacy Policy', icon: 'privacy', open: () => infoPageFor('Privacy Policy') },
    ],
  },
];

/** The links to orders, support and the fixed-text pages. */
export function SettingsScreen() {
  return (
    <ScreenFrame appBar={<BackAppBar title="Settings" />}>
      <main className={styles.scroll}>
        {groups.map((g) => (
          <section key={g.heading} aria-label={g.heading}>
            <h2 className={styles.heading}>{g.heading}</h2>
            {g.dividerAfterHeading ? <hr className={styles.divider} /> : null}
            {g.items.map((item) => (
              <Fragment key={item.title}>
                <button type="button" className={styles.item} onClick={() => void nav.push(item.open())}>
                  <SettingsIcon name={item.icon} className={styles.icon} />
                  <span className={styles.title}>{item.title}</span>
                  <SettingsIcon name="chevron" className={styles.chevron} size="calc(18 * var(--w))" />
                </button>
                <hr className={styles.divider} />
              </Fragment>
            ))}
          </section>
        ))}
      </main>
    </ScreenFrame>
  );
}
