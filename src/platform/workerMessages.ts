/** What the service worker posts to the open app, and what a test build may post to it. */
export const pushReceivedKind = 'cloud-message';
export const pushOpenedKind = 'cloud-message-opened';
export const testPushKind = 'test-cloud-message';
/** Posted to the open app when the browser replaced the push subscription. */
export const pushSubscriptionChangedKind = 'push-subscription-changed';
