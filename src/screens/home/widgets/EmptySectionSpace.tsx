import { useEffect, useState, type ReactNode } from 'react';
import styles from './EmptySectionSpace.module.css';

/**
 * Whether a feed section has drawn something (its loading state, its tiles) since it was created:
 * once true, it stays true.
 */
export function useWasShown(showsSomething: boolean): boolean {
  const [shown, setShown] = useState(showsSomething);
  if (showsSomething && !shown) setShown(true);
  return shown || showsSomething;
}

/**
 * What a feed section draws once it turns out to have nothing to show. A section that showed
 * something before keeps its space, blank, while any of it is in view, so that nothing on the screen
 * moves; it gives the space up once it is out of view (below the screen that moves nothing; above
 * it, the feed's scroll anchoring keeps what is shown in place). A section that never showed
 * anything takes no space. `children` is the section's loading state, drawn invisible to hold its size.
 */
export function EmptySectionSpace({ wasShown, children }: { wasShown: boolean; children: ReactNode }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [gone, setGone] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    if (!box) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => !e.isIntersecting)) setGone(true);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);

  if (!wasShown || gone) return null;
  return (
    <div ref={setBox} className={styles.space} aria-hidden="true" data-empty-section="">
      {children}
    </div>
  );
}
