import { useEffect } from 'react';
import { useRegistry, useWatch } from '../../../platform/holder.tsx';
import { PullToRefresh } from '../../../widgets/PullToRefresh.tsx';
import { BackAppBar } from '../../../widgets/BackAppBar.tsx';
import { LoadProblem } from '../../../platform/LoadProblem.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { PromotionProvider } from '../provider/PromotionProvider.ts';
import { PromotionGrid } from './PromotionGrid.tsx';
import { EmptyState } from './widgets/EmptyState.tsx';
import styles from './PromotionScreen.module.css';

/** Every promotion the shop holds, as a grid of cards. */
export function PromotionScreen() {
  const registry = useRegistry();
  const provider = useWatch(PromotionProvider);

  useEffect(() => {
    // One fetch per opening; the one-hour cache usually answers it without a request.
    void registry.get(PromotionProvider).fetchPromotions();
  }, [registry]);

  let body;
  if (provider.isLoading) {
    body = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else {
    let content;
    if (provider.promotions.length > 0) content = <PromotionGrid promotions={provider.promotions} />;
    else if (provider.error !== undefined)
      content = <LoadProblem message={provider.error} onAction={() => provider.refresh()} />;
    else content = <EmptyState />;
    body = (
      <PullToRefresh
        className={styles.scroll}
        onRefresh={async () => {
          // refresh returns at once, so the pull indicator closes and the spinner shows instead
          provider.refresh();
        }}
      >
        <div className={styles.content}>{content}</div>
      </PullToRefresh>
    );
  }

  return <ScreenFrame appBar={<BackAppBar title="Promotions" />}>{body}</ScreenFrame>;
}
