/*
 * These tests drive a real SearchBarProvider against a fake back end whose replies are released by
 * hand, so each test decides what happens while a search is in flight. The usual order is to start
 * a search, release its reply, then await the promise; awaiting first would hang, because nothing
 * else settles it. Fake, holder and captured log lines are rebuilt before each test, so no query,
 * chip or queued text carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Brand } from '../../../models/search/Brand.ts';
import { Products } from '../../../models/search/Products.ts';
import { SearchModel } from '../../../models/search/SearchModel.ts';
import { setLogSink } from '../../../platform/log.ts';
import type { SearchBarServices } from '../../../services/SearchBarServices.ts';
import { SearchBarProvider } from './SearchBarProvider.ts';
import { queuedWorkRun } from '../../../testing/queuedWorkRun.ts';

/**
 * Only the id and the two category names matter to these tests; the other arguments are filler.
 */
const hit = (id: number, category?: string, sub?: string) =>
  new Products(id, `P${id}`, undefined, 100, undefined, '', category, sub);

/** A search back end whose replies the test releases one by one. */
class FakeSearch {
  readonly asked: string[] = [];
  /**
   * Unanswered searches, oldest first: reply and fail each settle the one at the front, and do
   * nothing when none is waiting.
   */
  private pending: { resolve: (m: SearchModel | null) => void; reject: (e: Error) => void }[] = [];
  searchQuery(query: string): Promise<SearchModel | null> {
    this.asked.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  reply(model: SearchModel | null) {
    this.pending.shift()?.resolve(model);
  }
  fail(message: string) {
    this.pending.shift()?.reject(new Error(message));
  }
}

let lines: string[];
let restore: () => void;
let fake: FakeSearch;
let holder: SearchBarProvider;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  fake = new FakeSearch();
  // The cast is needed because the fake has only searchQuery, the one service method the holder
  // calls.
  holder = new SearchBarProvider(fake as unknown as SearchBarServices);
});
afterEach(() => restore());

/**
 * Needed where a search starts without a promise to await, as in setCategory, or where a queued
 * search must reach the fake before it can be answered.
 */
const flush = queuedWorkRun;

/**
 * Replying straight after the call works only because the holder asks the service before it first
 * yields; otherwise the reply would find nothing pending and the await would never end.
 */
async function search(query: string, model: SearchModel | null) {
  const done = holder.searchQuery(query);
  fake.reply(model);
  await done;
}

/**
 * Hit 4 has no category and repeats "Milk", so it exercises both the skipped undefined name and
 * the removal of duplicates.
 */
const pairs = [
  hit(1, 'Dairy', 'Milk'),
  hit(2, 'Dairy', 'Yogurt'),
  hit(3, 'Bakery'),
  hit(4, undefined, 'Milk'),
];

describe('SearchBarProvider', () => {
  it('sends the lower-cased text and keeps it as the query of the results', async () => {
    await search('Milk', new SearchModel('ignored', [hit(1)], [new Brand(1, 'B', '')]));
    expect(fake.asked).toEqual(['milk']);
    expect(holder.searchResults?.query).toBe('milk');
    expect(holder.searchResults?.brands).toHaveLength(1);
    expect(holder.isLoading).toBe(false);
  });

  it('derives the chips: categories first, then sub-categories, each once', async () => {
    await search('m', new SearchModel('m', pairs));
    expect(holder.categories).toEqual(['All', 'Dairy', 'Bakery', 'Milk', 'Yogurt']);
  });

  it('narrows the hits to the selected chip by category or sub-category, case ignored', async () => {
    // Set directly, with no text tied to the chip yet, so the first search keeps it instead of
    // returning to "All".
    holder.selectedCategory = 'dairy';
    const upper = [hit(1, 'DAIRY'), hit(2, 'Fruit', 'Dairy'), hit(3, 'Bakery')];
    await search('m', new SearchModel('m', upper, [new Brand(1, 'B', '')]));
    expect(holder.searchResults?.products?.map((p) => p.productId)).toEqual([1, 2]);
    // Chips are told apart by exact spelling, so "DAIRY" and "Dairy" both appear, while the
    // selected "dairy" counts as present and is not added.
    expect(holder.categories).toEqual(['All', 'DAIRY', 'Fruit', 'Dairy']);
    expect(holder.searchResults?.brands).toHaveLength(1);
  });

  it('starts a new text from "All", and keeps a chip that filters away every hit on show', async () => {
    await search('milk', new SearchModel('milk', pairs));
    holder.setCategory('Dairy');
    fake.reply(new SearchModel('milk', pairs));
    await flush();
    expect(holder.searchResults?.products?.map((p) => p.productId)).toEqual([1, 2]);

    // The same text again (the cursor moved) keeps the chip; the hits it filters away leave it shown.
    await search('Milk', new SearchModel('milk', [hit(3, 'Bakery')]));
    expect(holder.selectedCategory).toBe('Dairy');
    expect(holder.searchResults?.products).toEqual([]);
    // Chips come from the hits left after narrowing, so "Bakery" is absent and "Dairy" is there
    // only because it is selected.
    expect(holder.categories).toEqual(['All', 'Dairy']);

    await search('tea', new SearchModel('tea', [hit(5, 'Beverages', 'Tea')]));
    expect(holder.selectedCategory).toBe('All');
    expect(holder.searchResults?.products?.map((p) => p.productId)).toEqual([5]);
    expect(holder.categories).toEqual(['All', 'Beverages', 'Tea']);
  });

  it('runs only the newest of the texts that arrive while a search runs, after it', async () => {
    const first = holder.searchQuery('ri');
    await holder.searchQuery('ric');
    // Overwrites the waiting "ric"; both calls resolve at once because they only queue their text.
    await holder.searchQuery('Rice');
    expect(lines).toContain('Search already in progress');
    expect(fake.asked).toEqual(['ri']);
    fake.reply(new SearchModel('ri', [hit(1)]));
    await flush();
    expect(fake.asked).toEqual(['ri', 'rice']);
    fake.reply(new SearchModel('rice', [hit(2)]));
    // The first call also awaits the queued search, so its promise settles only after "rice" is
    // answered.
    await first;
    expect(holder.searchResults?.query).toBe('rice');
    expect(holder.searchResults?.products?.map((p) => p.productId)).toEqual([2]);
    expect(holder.isLoading).toBe(false);
  });

  it('forgets a waiting text when the field is cleared', async () => {
    const first = holder.searchQuery('ri');
    await holder.searchQuery('ric');
    await holder.searchQuery('');
    fake.reply(new SearchModel('ri', [hit(1)]));
    await first;
    expect(fake.asked).toEqual(['ri']);
  });

  it('clears at once on an empty text, and the running search installs its results afterwards', async () => {
    const running = holder.searchQuery('ri');
    await holder.searchQuery('');
    expect(holder.searchResults).toBeUndefined();
    // Clearing the field does not cancel the request, so the holder is still loading.
    expect(holder.isLoading).toBe(true);
    fake.reply(new SearchModel('ri', [hit(1)]));
    await running;
    expect(holder.searchResults?.products).toHaveLength(1);
  });

  it('shows the next person nothing of a search the one before started or queued', async () => {
    const running = holder.searchQuery('ri');
    await holder.searchQuery('rice');
    holder.forgetUser();
    fake.reply(new SearchModel('ri', pairs));
    await running;
    expect(fake.asked).toEqual(['ri']);
    expect(holder.searchResults).toBeUndefined();
    expect(holder.categories).toEqual(['All']);
    expect(holder.isLoading).toBe(false);
  });

  it('re-runs the last query when a chip is chosen, and only then', async () => {
    // With no results there is no query to repeat; the chip is just stored and then applies to the
    // next search.
    holder.setCategory('Dairy');
    expect(fake.asked).toEqual([]);
    await search('Milk', new SearchModel('milk', pairs));
    holder.setCategory('Bakery');
    await flush();
    expect(fake.asked).toEqual(['milk', 'milk']);
    fake.reply(new SearchModel('milk', pairs));
    await flush();
    expect(holder.searchResults?.products?.map((p) => p.productId)).toEqual([3]);
  });

  it.each([
    ['none', (f: FakeSearch) => f.reply(null)],
    ['an error', (f: FakeSearch) => f.fail('Error fetching search results: boom')],
  ])(
    'after a successful search, a search ending in %s leaves no results but the old chips',
    async (_l, end) => {
      await search('m', new SearchModel('m', pairs));
      const done = holder.searchQuery('x');
      end(fake);
      await done;
      expect(holder.searchResults).toBeUndefined();
      // Neither a null reply nor an error touches the categories, so the chips of search "m"
      // remain.
      expect(holder.categories).toEqual(['All', 'Dairy', 'Bakery', 'Milk', 'Yogurt']);
      expect(holder.isLoading).toBe(false);
    },
  );

  it('logs a failed search with its description', async () => {
    const done = holder.searchQuery('x');
    fake.fail('Error fetching search results: boom');
    // The await does not throw: the holder catches the rejection, logs it and turns it into a
    // failure.
    await done;
    expect(lines).toContain('Error during search: Exception: Error fetching search results: boom');
  });
});
