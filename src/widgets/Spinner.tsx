import styles from './Spinner.module.css';

/** A brand-green activity indicator, centred in the space it is given. */
export function Spinner({ size = 'small' }: { size?: 'small' | 'large' }) {
  return (
    <div className={styles.centre} role="progressbar" aria-label="Loading">
      <span className={size === 'small' ? styles.small : styles.large} />
    </div>
  );
}
