import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import styles from './UpdatePrompt.module.css';

/** The small prompt that offers a new version of the app. */
export function UpdatePrompt({ onReload }: { onReload: () => void }) {
  const [dismissed, setDismissed] = useState(false);
  if (dismissed) return null;
  return (
    <div className={styles.prompt} role="status">
      <span className={styles.message}>A new version is available</span>
      <button type="button" className={styles.reload} onClick={onReload}>
        Reload
      </button>
      <button
        type="button"
        className={styles.dismiss}
        aria-label="Dismiss"
        onClick={() => setDismissed(true)}
      >
        ×
      </button>
    </div>
  );
}

let root: Root | null = null;

/** Shows the prompt over the app, in a root of its own; offered again, it shows again. */
export function showUpdatePrompt(onReload: () => void, doc: Document = document): void {
  if (!root) {
    const host = doc.createElement('div');
    doc.body.append(host);
    root = createRoot(host);
  }
  root.render(<UpdatePrompt key={Date.now()} onReload={onReload} />);
}
