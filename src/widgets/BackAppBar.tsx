import type { ReactNode } from 'react';
import { nav } from '../platform/nav.tsx';
import { iconSet } from './SvgIcon.tsx';
import styles from './BackAppBar.module.css';

const BackIcon = iconSet({ back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z' });

/**
 * The green app bar of a pushed page: a white back arrow, the centred title and optional actions.
 *
 * - `inset`: the arrow and the actions are 44-unit round buttons 4 units in from the bar's ends,
 *   and the title fills the room between them (the product, review, wishlist and chat pages);
 *   without it the arrow is a 48-unit button at the edge and the title is centred on the bar.
 * - `titleAt="start"` (with `inset`): the title follows the arrow, cut short with an ellipsis, and no
 *   room is kept for actions unless there are some (a vendor's conversation, named by the vendor).
 * - `divider`: a grey line under the bar (a chat whose messages scroll up to it).
 */
export function BackAppBar({
  title,
  actions,
  onBack = () => nav.pop(),
  inset = false,
  titleAt = 'centre',
  divider = false,
}: {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
  inset?: boolean;
  titleAt?: 'centre' | 'start';
  divider?: boolean;
}) {
  const start = inset && titleAt === 'start';
  const bar = start ? styles.startBar : inset ? styles.insetBar : styles.bar;
  return (
    <header className={divider ? `${bar} ${styles.divider}` : bar}>
      <button
        type="button"
        className={inset ? styles.insetBack : styles.back}
        aria-label="Back"
        onClick={onBack}
      >
        <BackIcon name="back" size="calc(24 * var(--w))" />
      </button>
      <h1 className={start ? styles.startTitle : inset ? styles.insetTitle : styles.title}>{title}</h1>
      {start && !actions ? null : (
        <div className={inset ? styles.insetActions : styles.actions}>{actions}</div>
      )}
    </header>
  );
}
