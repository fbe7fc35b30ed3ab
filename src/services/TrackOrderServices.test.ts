/*
 * Tests order tracking through the provider with the real service beneath it, so both layers are
 * covered together. FakeClient takes the place of HTTP, except in the last test, which uses the
 * provider's defaults against a demo shop. A log sink is installed before each test and removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import { TrackOrderProvider } from '../screens/orders/provider/TrackOrderProvider.ts';
import { TrackOrderServices, type TrackOrderClient } from './TrackOrderServices.ts';

class FakeClient implements TrackOrderClient {
  posts: unknown[] = [];
  /**
   * A readable order, with its id as text; a test that needs another reply assigns it before the
   * call.
   */
  reply: ResultMap = { success: true, order: { order_id: '10233', order_status: 'shipped' } };
  /**
   * The endpoint is ignored, so tests with this client do not check the path.
   */
  async post(_endpoint: string, body: unknown): Promise<ResultMap> {
    this.posts.push(body);
    return this.reply;
  }
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => restoreLog());

describe('TrackOrderProvider.trackOrder', () => {
  it('sends the id as a JSON text and keeps a found order until it is disposed', async () => {
    const client = new FakeClient();
    const tracker = new TrackOrderProvider(new TrackOrderServices(client));
    await tracker.trackOrder('10233');
    expect(client.posts).toEqual([{ order_id: '10233' }]);
    expect(tracker.trackOrderModel?.order?.orderStatus).toBe('shipped');
    tracker.disposeOrder();
    expect(tracker.trackOrderModel).toBeUndefined();
  });

  it('keeps nothing and does not notify when no order came back', async () => {
    const client = new FakeClient();
    client.reply = { success: false, message: 'No order found with this ID', statusCode: 404 };
    const tracker = new TrackOrderProvider(new TrackOrderServices(client));
    let notified = 0;
    // Added before the call, so a notification during the lookup would be counted.
    tracker.addListener(() => notified++);
    await tracker.trackOrder('99999');
    expect(tracker.trackOrderModel).toBeUndefined();
    expect(notified).toBe(0);
  });

  it('logs and raises an unreadable reply', async () => {
    const client = new FakeClient();
    // The id is a number here, which the model refuses with a TypeError. The service logs the
    // error and rethrows it unchanged, so its class reaches the caller.
    client.reply = { success: true, order: { order_id: 10233 } };
    await expect(new TrackOrderProvider(new TrackOrderServices(client)).trackOrder('10233')).rejects.toThrow(
      TypeError,
    );
    expect(lines.some((l) => l.startsWith('Error in postTrackOrder: '))).toBe(true);
  });

  // Skipped, not failed, when the run provides no shop address.
  it.skipIf(!inject('shopOrigin'))(
    'finds a seeded order at the demo shop and not an unknown one',
    async () => {
      const tracker = new TrackOrderProvider();
      await tracker.trackOrder('10233');
      expect(tracker.trackOrderModel?.order?.orderId).toBe('10233');
      // Emptied first, so the last check does not depend on whether a failed lookup clears an
      // earlier order.
      tracker.disposeOrder();
      await tracker.trackOrder('99999');
      expect(tracker.trackOrderModel).toBeUndefined();
    },
  );
});
