/*
 * Draws a titled card whose header button opens and closes its body, each card keeping its own
 * open state.
 */
import { useId, useState, type ReactNode } from 'react';
import { SettingsIcon, type SettingsIconName } from '../../widgets/icons/SettingsIcon.tsx';
import styles from './ProfileSection.module.css';

/** A white card holding an expandable group of the profile page. */
export function ProfileSection({
  title,
  icon,
  initiallyExpanded = false,
  children,
}: {
  title: string;
  icon: SettingsIconName;
  initiallyExpanded?: boolean;
  children: ReactNode;
}) {
  // The prop only seeds the state: changing initiallyExpanded later does not open or close a
  // mounted card.
  const [open, setOpen] = useState(initiallyExpanded);
  const bodyId = useId();
  // A closed body is unmounted, so state kept inside the children is lost; whatever must survive
  // belongs above this component. The header is a plain button, so toggling it inside a form does
  // not submit.
  return (
    <section className={styles.card} aria-label={title}>
      <button
        type="button"
        className={styles.tile}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <SettingsIcon name={icon} />
        <span className={styles.title}>{title}</span>
        <SettingsIcon name="expand" className={open ? `${styles.arrow} ${styles.open}` : styles.arrow} />
      </button>
      {open ? (
        <div id={bodyId} className={styles.body}>
          {children}
        </div>
      ) : null}
    </section>
  );
}
