/*
 * Exercises the feedback board through its two endpoints: listing, adding, refusing bad forms and
 * handling unknown accounts. The tests share one shop that is reset before each, so the board
 * starts with its three seeded entries, and the expected counts and ids build on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testShop } from '../testShop.ts';

let shop: Awaited<ReturnType<typeof testShop>>;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());
beforeEach(() => shop.reset());

/**
 * A valid form that the tests send as it is or with one field changed. The user id is text here,
 * yet is expected back as the number 1.
 */
const entry = {
  user_id: '1',
  name: 'Ayesha Khan',
  email: 'ayesha@example.com',
  subject: 'Query',
  message: 'Hi',
};
const list = async () =>
  (await shop.call('GET', '/API/chat/get_feedback.php')).json.feedback as Record<string, unknown>[];

describe('feedback', () => {
  it('lists the seeded entries and puts a new one first until the next reset', async () => {
    expect(await list()).toHaveLength(3);
    const sent = await shop.call('POST', '/API/chat/submit_feedback.php', entry);
    expect(sent.json).toEqual({ success: true, message: 'Thank you! Your feedback has been received.' });
    const [first] = await list();
    // Id 4 follows from the three seeded entries, whose highest id is 3.
    expect(first).toMatchObject({ id: 4, user_id: 1, name: 'Ayesha Khan', subject: 'Query', message: 'Hi' });
    expect(first.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await shop.reset();
    expect(await list()).toHaveLength(3);
  });

  // Each row spoils one field of the valid form. A message of blanks counts as empty, and a
  // refused form must leave the list at three.
  it.each([
    ['an empty message', { ...entry, message: '  ' }, 'All fields are required'],
    ['a bad address', { ...entry, email: 'ayesha' }, 'Invalid email address'],
    ['an unknown subject', { ...entry, subject: 'Spam' }, 'Invalid subject'],
  ])('refuses %s', async (_case, body, message) => {
    const r = await shop.call('POST', '/API/chat/submit_feedback.php', body);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ success: false, message });
    expect(await list()).toHaveLength(3);
  });

  it('keeps an entry that names no account as a guest one', async () => {
    await shop.call('POST', '/API/chat/submit_feedback.php', { ...entry, user_id: '999' });
    expect((await list())[0].user_id).toBe(0);
  });
});
