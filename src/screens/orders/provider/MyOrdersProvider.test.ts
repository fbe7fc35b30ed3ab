/*
 * Tests the two order providers and MyOrderServices against a fake client, so requests and replies
 * stay in memory except in one test that needs a running shop. Each test builds its own client and
 * providers, sets the reply, loads through a session made by sessionOf, and then checks the stored
 * list, the notifications or the recorded posts. MyOrdersScreenProvider is tested on top of a real
 * MyOrdersProvider, so its filters work on lines that were parsed from JSON.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { ResultMap } from '../../../models/ResultMap.ts';
import { Orders } from '../../../models/order/Orders.ts';
import type { HolderType } from '../../../platform/holder.tsx';
import { setLogSink } from '../../../platform/log.ts';
import { MyOrderServices, type OrderClient } from '../../../services/MyOrderServices.ts';
import { EmailAuthProvider, type AuthApi, type SessionStore } from '../../../providers/EmailAuthProvider.ts';
import { MyOrdersProvider, type SessionLookup } from './MyOrdersProvider.ts';
import { MyOrdersScreenProvider } from './MyOrdersScreenProvider.ts';

/**
 * Records each post and answers with whatever reply holds at that moment, so a test can swap reply
 * between two loads to imitate a changed or failing server.
 */
class FakeClient implements OrderClient {
  posts: { endpoint: string; body: unknown }[] = [];
  reply: ResultMap = { success: true, orders: [] };
  async post(endpoint: string, body: unknown): Promise<ResultMap> {
    this.posts.push({ endpoint, body });
    return this.reply;
  }
}

/**
 * Builds a session around a real EmailAuthProvider whose store returns the user as JSON text, or
 * null for a guest. Its get ignores the requested type and hands back this auth provider every
 * time, which is enough only while the code under test looks up nothing else.
 */
function sessionOf(user: unknown): SessionLookup {
  const store: SessionStore = {
    getUserData: async () => (user === null ? null : JSON.stringify(user)),
    setUserData: async () => undefined,
    clearUserSession: async () => undefined,
  };
  const auth = new EmailAuthProvider({} as AuthApi, store);
  return { get: <T>(_type: HolderType) => auth as unknown as T } as SessionLookup;
}

const ayesha = { id: 42, name: 'Ayesha Khan', email: 'a@example.com', token: 't' };
/**
 * All lines share one default date, 5 March 2025, which the date range test relies on.
 */
const lineJson = (id: string, status: string, date = '2025-03-05 14:20:00') => ({
  order_id: id,
  order_status: status,
  order_date: date,
});

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // setLogSink returns the function that undoes it. Calling that after each test keeps one test's
  // sink from catching the log lines of the next.
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => restoreLog());

describe('MyOrdersProvider.getMyOrders', () => {
  it('sends the user id as a JSON integer and stores an empty list too', async () => {
    const client = new FakeClient();
    const orders = new MyOrdersProvider(new MyOrderServices(client));
    let notified = 0;
    orders.addListener(() => notified++);
    await orders.getMyOrders(sessionOf(ayesha));
    expect(client.posts).toEqual([{ endpoint: '/get_user_orders.php', body: { user_id: 42 } }]);
    expect(orders.myOrderModel?.orders).toEqual([]);
    // One successful load notifies exactly once, even when the list is empty.
    expect(notified).toBe(1);
  });

  it('fails for a guest before any request', async () => {
    const client = new FakeClient();
    const orders = new MyOrdersProvider(new MyOrderServices(client));
    await expect(orders.getMyOrders(sessionOf(null))).rejects.toThrow();
    // The rejection alone would not show where it happened; the empty post list proves that no
    // request went out.
    expect(client.posts).toEqual([]);
  });

  it.each([
    ['a failed request', { success: false, message: 'Server error occurred', statusCode: 500 }],
    ['an unreadable line', { success: true, orders: [{ order_id: '1', price: '250' }] }],
  ])('keeps the earlier list after %s', async (_, reply) => {
    const client = new FakeClient();
    // This first reply says success: false but carries orders, and the load still accepts it. The
    // failed request in the table differs by having no orders at all.
    client.reply = { success: false, orders: [lineJson('10231', 'pending')] };
    const orders = new MyOrdersProvider(new MyOrderServices(client));
    await orders.getMyOrders(sessionOf(ayesha));
    client.reply = reply;
    let notified = 0;
    // The listener is added after the first load, so the count covers only the failing one, which
    // must not notify.
    orders.addListener(() => notified++);
    await expect(orders.getMyOrders(sessionOf(ayesha))).rejects.toThrow();
    expect(orders.myOrderModel?.orders?.map((o) => o.orderId)).toEqual(['10231']);
    expect(notified).toBe(0);
  });

  it('logs an unreadable reply and raises it', async () => {
    const client = new FakeClient();
    // The user id is the number 7 here, while parsed orders carry it as a string, so reading this
    // line raises a TypeError.
    client.reply = { success: true, orders: [{ user_id: 7 }] };
    await expect(new MyOrderServices(client).myOrder(1)).rejects.toThrow(TypeError);
    expect(lines.some((l) => l.startsWith('Error in my order api : '))).toBe(true);
  });

  // Runs only when the test setup provides shopOrigin. The provider is then built with its default
  // service, not the fake client.
  it.skipIf(!inject('shopOrigin'))('loads the seeded lines of a demo user from the shop', async () => {
    const orders = new MyOrdersProvider();
    await orders.getMyOrders(sessionOf({ ...ayesha, id: 1 }));
    const got = orders.myOrderModel?.orders ?? [];
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((o) => o.userId === '1' && o.orderId !== undefined)).toBe(true);
  });
});

describe('MyOrdersScreenProvider', () => {
  // Loads five lines whose ids, statuses and letter case differ, so that each filter leaves a
  // distinct remainder. The client is returned as well, so a test can change the reply for a
  // second load.
  async function loaded() {
    const client = new FakeClient();
    client.reply = {
      success: true,
      orders: [
        lineJson('10231', 'delivered'),
        lineJson('10232', 'Cancelled'),
        lineJson('10233', 'pending'),
        lineJson('10234', 'pending'),
        lineJson('20235', 'processing'),
      ],
    };
    const screen = new MyOrdersScreenProvider(new MyOrdersProvider(new MyOrderServices(client)));
    await screen.loadOrders(sessionOf(ayesha));
    return { screen, client };
  }

  it('keeps its filters across a reload and refilters the new list', async () => {
    const { screen, client } = await loaded();
    screen.setSelectedStatus('pending');
    expect(screen.filteredOrders?.map((o) => o.orderId)).toEqual(['10233', '10234']);
    // "PENDING" must match the chosen "pending" regardless of case, so order 1 stays and the
    // delivered order 2 drops out.
    client.reply = { success: true, orders: [lineJson('1', 'PENDING'), lineJson('2', 'delivered')] };
    await screen.loadOrders(sessionOf(ayesha));
    expect(screen.filteredOrders?.map((o) => o.orderId)).toEqual(['1']);
  });

  it('clearFilters empties search, status and dates and drops the filtered list', async () => {
    const { screen } = await loaded();
    // The search keeps 10231 to 10234 and drops 20235, and the status then leaves only 10232.
    // Months count from 0 in Date, so the range runs from 1 to 31 March 2025 and contains the
    // shared date.
    screen.setSearchText('1023');
    screen.setSelectedStatus('cancelled');
    screen.setDateRange(new Date(2025, 2, 1), new Date(2025, 2, 31));
    expect(screen.filteredOrders?.map((o) => o.orderId)).toEqual(['10232']);
    expect(screen.hasFilters).toBe(true);
    screen.clearFilters();
    expect([screen.searchText, screen.selectedStatus, screen.startDate, screen.endDate]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ]);
    expect(screen.filteredOrders).toBeUndefined();
    expect(screen.hasFilters).toBe(false);
  });

  it('a failed load passes its error on and leaves the filtered list as it was', async () => {
    const { screen, client } = await loaded();
    screen.setSelectedStatus('delivered');
    client.reply = { success: false, message: 'Server error occurred' };
    await expect(screen.loadOrders(sessionOf(ayesha))).rejects.toThrow();
    // The filter result from before the failure survives: 10231 is the only delivered line of the
    // first load.
    expect(screen.filteredOrders?.map((o) => o.orderId)).toEqual(['10231']);
  });

  // These colours differ from those of orderListStatusColor: processing is #2196F3 here but
  // #F17542 there. An unlisted or missing status falls back to #629D23 and the info icon.
  it.each([
    ['delivered', '#4CAF50', 'delivered'],
    ['Cancelled', '#DA4A4A', 'cancelled'],
    ['PROCESSING', '#2196F3', 'sync'],
    ['pending', '#F17542', 'pending'],
    ['shipped', '#629D23', 'info'],
    [undefined, '#629D23', 'info'],
  ])('gives the status %j the colour %s and the icon %s', async (status, color, icon) => {
    const { screen } = await loaded();
    expect(screen.getStatusColor(status)).toBe(color);
    expect(screen.getStatusIcon(status)).toBe(icon);
  });

  it('formats the address from its non-empty parts and knows when a card has buyer details', async () => {
    const { screen } = await loaded();
    // The empty city and the absent state are left out together with their separators, so no
    // doubled comma appears.
    expect(screen.formatAddress(new Orders({ address: 'House 14', city: '', zip: '44000' }))).toBe(
      'House 14, 44000',
    );
    expect(screen.hasAddress(new Orders({ city: '' }))).toBe(false);
    // An order id is not a buyer detail, and an empty first name counts as none. A zip or a phone
    // number alone is enough.
    expect(screen.hasCustomerDetails(new Orders({ orderId: '1', firstName: '' }))).toBe(false);
    expect(screen.hasCustomerDetails(new Orders({ zip: '44000' }))).toBe(true);
    expect(screen.hasCustomerDetails(new Orders({ phone: '+92300' }))).toBe(true);
  });
});
