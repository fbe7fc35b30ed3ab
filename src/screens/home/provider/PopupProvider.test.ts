/*
 * Runs the popup holder against canned replies to its banner request, so the decoding in the
 * service and model takes part in each check. A helper builds a fresh holder per case and counts
 * its notifications. The cases cover banners on show, replies that carry none, and a reply that
 * cannot be read.
 */
import { describe, expect, it } from 'vitest';
import type { ResultMap } from '../../../models/ResultMap.ts';
import { PopupService } from '../../../services/PopupService.ts';
import { PopupProvider } from './PopupProvider.ts';
import { routedClient } from '../../../testing/routedClient.ts';

function providerAnswering(reply: ResultMap) {
  const { api } = routedClient({ 'GET /app_popup.php': reply });
  const popup = new PopupProvider(new PopupService(api));
  let notified = 0;
  popup.addListener(() => notified++);
  // Handed out as a function because a plain number would be copied here while it is still 0.
  return { popup, notifications: () => notified };
}

describe('PopupProvider.fetchPopupImages', () => {
  it('shows the banners until closed, notifying twice per fetch', async () => {
    const { popup, notifications } = providerAnswering({
      success: true,
      banners: [{ image_url: 'https://x.test/a.jpg', product_id: 3, product_name: 'Tea' }],
    });
    await popup.fetchPopupImages();
    // One notification marks the start of loading, the other comes from the `finally` block.
    expect([popup.showPopup, popup.banners[0].productName, notifications()]).toEqual([true, 'Tea', 2]);
    popup.hidePopup();
    // Closing only drops the visibility flag, so the one banner stays held.
    expect([popup.showPopup, popup.banners.length]).toEqual([false, 1]);
  });

  it.each([
    ['no banners', { success: true, banners: [] }],
    ['a failure map', { success: false, message: 'Server error occurred', statusCode: 500 }],
  ])('shows nothing for %s, without an error', async (_, reply) => {
    const { popup } = providerAnswering(reply);
    await popup.fetchPopupImages();
    expect([popup.showPopup, popup.error, popup.isLoading]).toEqual([false, undefined, false]);
  });

  it('keeps the error of an unreadable reply and shows no popup', async () => {
    const { popup } = providerAnswering({ success: true, banners: [{ product_id: '3' }] });
    await popup.fetchPopupImages();
    expect(popup.showPopup).toBe(false);
    expect(popup.error).toMatch(/^Exception: Error fetching popup images: /);
  });
});
