/*
 * Draws an avatar letter and a name above whatever node the caller passes in.
 */
import type { ReactNode } from 'react';
import styles from './UserReviewGroupHeader.module.css';

/** A reviewer's initial and name above the card shown for them. */
export function UserReviewGroupHeader({ userName, child }: { userName: string; child: ReactNode }) {
  // Spreading splits by code point, so a leading emoji stays whole where userName[0] would give
  // half of it. "ali" gives "A"; an empty name has no first element, hence "?".
  const initial = userName === '' ? '?' : [...userName][0].toUpperCase();
  return (
    <div className={styles.group}>
      <div className={styles.row}>
        <span className={styles.avatar} aria-hidden="true">
          {initial}
        </span>
        <span className={styles.name}>{userName}</span>
      </div>
      {child}
    </div>
  );
}
