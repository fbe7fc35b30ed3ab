import styles from './ProfileSkeleton.module.css';

/** Shimmering shapes in the places of the header, the fields and the button while the profile loads. */
export function ProfileSkeleton() {
  return (
    <div className={styles.skeleton} role="progressbar" aria-label="Loading profile">
      <div className={`${styles.shape} ${styles.avatar}`} />
      <div className={`${styles.shape} ${styles.name}`} />
      <div className={`${styles.shape} ${styles.welcome}`} />
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={`${styles.shape} ${styles.field}`} />
      ))}
      <div className={`${styles.shape} ${styles.button}`} />
    </div>
  );
}
