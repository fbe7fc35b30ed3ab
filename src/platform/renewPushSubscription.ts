import { log } from './log.ts';
import { pushSubscriptionChangedKind } from './workerMessages.ts';

/** The parts of the service worker's scope used when the browser changes the push subscription. */
export interface SubscriptionScope {
  pushManager: Pick<PushManager, 'subscribe'>;
  windows(): Promise<readonly { postMessage(message: unknown): void }[]>;
}

/**
 * The browser replaced the push subscription, or dropped it (an expired one, say): a dropped one is
 * subscribed again with its old options, and every open window is told, so the app gets the cloud
 * service's new token for it at once. A closed app gets it at its next start, when it asks again.
 */
export async function renewPushSubscription(
  event: { oldSubscription: PushSubscription | null; newSubscription: PushSubscription | null },
  scope: SubscriptionScope,
): Promise<void> {
  const old = event.oldSubscription;
  if (!event.newSubscription && old) {
    try {
      await scope.pushManager.subscribe({
        userVisibleOnly: old.options.userVisibleOnly,
        applicationServerKey: old.options.applicationServerKey,
      });
    } catch (e) {
      log('Error subscribing to push messages again: ', e);
    }
  }
  for (const w of await scope.windows()) w.postMessage({ kind: pushSubscriptionChangedKind });
}
