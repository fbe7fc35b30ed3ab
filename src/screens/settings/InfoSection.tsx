import styles from './InfoSection.module.css';

/** One heading with its paragraph on a fixed-text page. */
export function InfoSection({ heading, body }: { heading: string; body: string }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{heading}</h2>
      <p className={styles.body}>{body}</p>
    </section>
  );
}
