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
 * form, so the rest of the page stays.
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
  return (
    <div className={styles.problem} role="alert">
      {title !== undefined ? <p className={styles.title}>{title}</p> : null}
      <p className={styles.message}>{props.message}</p>
      <button type="button" className={props.primary ? styles.primary : styles.secondary} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
