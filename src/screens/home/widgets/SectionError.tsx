import styles from './SectionError.module.css';

/** A feed section whose data could not be loaded: a short message and a way to ask again. */
export function SectionError({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <div className={styles.box} role="alert" aria-label={title}>
      <p className={styles.title}>{title}</p>
      <p className={styles.hint}>Check your connection and try again.</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
