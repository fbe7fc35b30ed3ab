/*
 * Draws a tab with three round buttons and a panel of active promotions. Mounting starts a
 * promotion fetch through the registry, and the watched PromotionProvider then moves the panel
 * between spinner, problem, empty text and grid. Each button waits for its page's preload before
 * opening it. The orders button also loads the user session first, because the page it opens takes
 * the user's name.
 */
import { useEffect, useRef } from 'react';
import { useRegistry, useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { ChatsIconRoundItem } from '../../widgets/ChatsIconRoundItem.tsx';
import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import tab from '../../widgets/TabScreen.module.css';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { OrderIcon } from '../../widgets/icons/OrderIcon.tsx';
import { LoadProblem } from '../../platform/LoadProblem.tsx';
import { PromotionProvider } from './provider/PromotionProvider.ts';
import { PromotionGrid } from './promotions/PromotionGrid.tsx';
import styles from './MessagesScreen.module.css';

const ICON = 'calc(23 * var(--w))';

async function openChats(): Promise<void> {
  await nav.preload('chats');
  void nav.open('chats', {});
}

async function openPromotions(): Promise<void> {
  await nav.preload('promotion');
  void nav.open('promotion', {});
}

/** The Messages tab: the ways to the chats, the orders and the promotions, and the active promotions. */
export function MessagesScreen() {
  const registry = useRegistry();
  const promotions = useWatch(PromotionProvider);
  // A ref rather than state: openOrders reads it after an await, where it needs the current value
  // and not the one captured at render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in the ref's initial value, since React may clean up an effect and run
    // it again on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The tab lives as long as the dashboard, so this is the one fetch of the tab.
    void registry.get(PromotionProvider).fetchPromotions();
  }, [registry]);

  const openOrders = async () => {
    const auth = registry.get(EmailAuthProvider);
    try {
      await auth.loadUserSession();
    } catch (error) {
      log('Error loading the session: ', error);
      return;
    }
    // The session load can outlast the tab. Without this check a late answer would still open the
    // orders page after the tab is gone.
    if (!mounted.current) return;
    await nav.preload('orderDetails');
    void nav.open('orderDetails', { userName: auth.user?.name ?? 'User' });
  };

  let panel;
  // The order of the cases matters. Loading comes first, so a retry swaps the problem for the
  // spinner, and an error counts only with an empty list: with 3 promotions held and a failed
  // reload that kept them, the grid stays.
  if (promotions.isLoading) {
    panel = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading promotions" />
      </div>
    );
  } else if (promotions.promotions.length === 0 && promotions.error !== undefined) {
    panel = <LoadProblem message={promotions.error} action="Retry" onAction={() => promotions.refresh()} />;
  } else if (promotions.promotions.length === 0) {
    panel = <p className={styles.none}>No active promotions</p>;
  } else {
    panel = <PromotionGrid promotions={promotions.promotions} />;
  }

  return (
    <ScreenFrame appBar={<TabAppBar title="Messages" />}>
      <div className={styles.buttons}>
        <ChatsIconRoundItem
          icon={<OrderIcon name="chat" size={ICON} />}
          label="Chats"
          iconSize={23}
          labelTextSize={11}
          circleColor="#4CAF50"
          onTap={() => void openChats()}
        />
        <ChatsIconRoundItem
          icon={<OrderIcon name="bag" size={ICON} />}
          label="Orders"
          iconSize={23}
          labelTextSize={11}
          circleColor="#2196F3"
          onTap={() => void openOrders()}
        />
        <ChatsIconRoundItem
          icon={<OrderIcon name="alarm" size={ICON} />}
          label="Promotions"
          iconSize={23}
          labelTextSize={11}
          circleColor="#DA4A4A"
          onTap={() => void openPromotions()}
        />
      </div>
      <div className={tab.scroll}>
        <section className={styles.panel} aria-label="Active Promotions">
          <h2 className={styles.heading}>Active Promotions</h2>
          {panel}
        </section>
      </div>
    </ScreenFrame>
  );
}
