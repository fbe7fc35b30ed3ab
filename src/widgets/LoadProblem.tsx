import styles from './LoadProblem.module.css';

/**
 * What a page shows in place of content it could not load: the reason and one way on (try again,
 * sign in). `primary` draws the way on as the page's main button.
 */
export function LoadProblem({
  message,
  action,
  onAction,
  primary = false,
}: {
  message: string;
  action: string;
  onAction: () => void;
  primary?: boolean;
}) {
  return (
    <div className={styles.problem}>
      <p className={styles.message}>{message}</p>
      <button type="button" className={primary ? styles.primary : styles.secondary} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
