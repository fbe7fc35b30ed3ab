import styles from './LoadProblem.module.css';

type LoadProblemProps =
  | {
      /** In place of a page's content: the reason, and the way on as a button under it. */
      form?: 'page';
      /** A bold first line over the reason. */
      title?: string;
      message: string;
      /** The way on's label: "Retry" unless told. */
      action?: string;
      onAction: () => void;
      /** Draws the way on as the page's main button. */
      primary?: boolean;
      /** A second way on beside the first, drawn plain (Back, Close). */
      alternative?: { label: string; onAction: () => void };
    }
  | {
      /** In place of one section of a page (a feed section): a white box named by its title. */
      form: 'section';
      title: string;
      message?: string;
      action?: string;
      onAction: () => void;
    };

/**
 * The app's one view of content that could not be loaded: the reason and one way on (try again,
 * sign in). A whole page's content takes the page form; one section of a page takes the section
 * form, so the rest of the page stays. It knows nothing of the shop: the platform's boundaries draw it
 * for a page whose code could not be loaded or that failed to draw.
 */
export function LoadProblem(props: LoadProblemProps) {
  const { title, action = 'Retry', onAction } = props;
  if (props.form === 'section') {
    return (
      <div className={styles.section} role="alert" aria-label={title}>
        <p className={styles.sectionTitle}>{title}</p>
        <p className={styles.hint}>{props.message ?? 'Check your connection and try again.'}</p>
        <button type="button" className={styles.sectionAction} onClick={onAction}>
          {action}
        </button>
      </div>
    );
  }
  const { alternative } = props;
  const main = (
    <button type="button" className={props.primary ? styles.primary : styles.secondary} onClick={onAction}>
      {action}
    </button>
  );
  return (
    <div className={styles.problem} role="alert">
      {title !== undefined ? <p className={styles.title}>{title}</p> : null}
      <p className={styles.message}>{props.message}</p>
      {alternative ? (
        <div className={styles.actions}>
          {main}
          <button type="button" className={styles.secondary} onClick={alternative.onAction}>
            {alternative.label}
          </button>
        </div>
      ) : (
        main
      )}
    </div>
  );
}
