import type { SupportConversationModel } from '../models/support/SupportConversationModel.ts';
import { openBox } from '../platform/boxCodec.ts';
import { Boxes } from '../platform/boxes.ts';
import { MySharedPrefs } from './MySharedPrefs.ts';
import { storageKeys } from './storageKeys.ts';

/** Empties the support chat's boxes: each stored conversation's messages, then the conversations. */
async function clearSupportBoxes(): Promise<void> {
  if (!Boxes.isInitialized) return;
  const conversations = await openBox<SupportConversationModel>(storageKeys.supportConversationBox);
  for (const conversation of conversations.values) {
    await (await openBox(storageKeys.supportMessagesBox(conversation.id))).clear();
  }
  await conversations.clear();
}

/**
 * Sign-out: removes what the device kept of the shopper, so that the next person at the device can
 * read none of it: the billing form, the cart snapshot, the profile caches and the support chat.
 * The shop's own caches and the push token stay. Both parts are tried; the first failure is raised.
 */
export async function clearShopperData(
  prefs: Pick<MySharedPrefs, 'removeShopperData'> = new MySharedPrefs(),
) {
  const results = await Promise.allSettled([prefs.removeShopperData(), clearSupportBoxes()]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
