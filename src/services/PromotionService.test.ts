/*
 * Checks the promotion list from the service up to the provider that a screen listens to, with a
 * scripted client, an in-memory preference backend and a frozen clock. Moving the clock or
 * planting an aged entry decides whether the cache or the client answers. Most cases then compare
 * three things: the list returned, the requests made and the text left in the cache. Failures
 * surface as an empty list, so the cache text and the log are what tell them apart from a real
 * empty answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import { PromotionProvider } from '../screens/inbox/provider/PromotionProvider.ts';
import { isoTime } from '../utils/isoTime.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { PromotionService, type PromotionClient } from './PromotionService.ts';

const promo = (id: number, title: string) => ({ id, title, image: '', products: [] });

class FakeClient implements PromotionClient {
  gets: string[] = [];
  reply: ResultMap = { success: true, data: [promo(1, 'Rice Festival'), promo(2, 'Oil Week')] };
  async get(endpoint: string): Promise<ResultMap> {
    this.gets.push(endpoint);
    return this.reply;
  }
}

const NOW = new Date(2025, 2, 7, 12, 0, 0).getTime();
let backend: MemoryBackend;
let client: FakeClient;
let service: PromotionService;
let lines: string[];
let restoreLog: () => void;

/**
 * Takes raw text, not an object, so a test can also plant an entry that does not parse.
 */
function cacheAgo(seconds: number, text: string) {
  backend.data.set('promotion_cache', { kind: 'string', value: text });
  backend.data.set('promotion_cache_timestamp', {
    kind: 'string',
    value: isoTime.format(NOW - seconds * 1000),
  });
}
/**
 * Gives undefined when nothing was stored, which the tests below use to prove that no write took
 * place.
 */
const cachedText = () => (backend.data.get('promotion_cache') as { value: string } | undefined)?.value;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  client = new FakeClient();
  service = new PromotionService(client, new MySharedPrefs());
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('PromotionService.getPromotions', () => {
  it('fetches, caches the items as received, and answers from the cache for the next hour', async () => {
    const first = await service.getPromotions();
    expect(first.map((p) => p.title)).toEqual(['Rice Festival', 'Oil Week']);
    // The stored text is built anew from `success` and the raw items, not from the models, so a
    // later read decodes the same input as the first.
    expect(JSON.parse(cachedText()!)).toEqual({ success: true, data: client.reply.data });

    // One second short of the hour the entry still answers; at exactly 3,600,000 ms it has
    // expired, which brings the requests to two.
    vi.setSystemTime(NOW + 3_599_000);
    expect((await service.getPromotions()).map((p) => p.id)).toEqual([1, 2]);
    expect(client.gets).toEqual(['/get_promotion.php']);

    vi.setSystemTime(NOW + 3_600_000);
    await service.getPromotions();
    expect(client.gets).toHaveLength(2);
  });

  it('caches an empty list too, so the next hour asks nothing', async () => {
    client.reply = { success: true, data: [] };
    expect(await service.getPromotions()).toEqual([]);
    expect(await service.getPromotions()).toEqual([]);
    expect(client.gets).toHaveLength(1);
  });

  it('gives an empty list for a failure and keeps the expired entry', async () => {
    // Two hours old, so the service asks the back end. A failure returns before the save, which
    // leaves the old text in place.
    cacheAgo(7200, JSON.stringify({ success: true, data: [promo(9, 'old')] }));
    client.reply = { success: false, message: 'Server error occurred', statusCode: 500 };
    expect(await service.getPromotions()).toEqual([]);
    expect(JSON.parse(cachedText()!).data[0].title).toBe('old');
  });

  it('reads a reply that is one promotion object as a list of one', async () => {
    // With no "data" key the reply itself is taken as the one item. The cases below do have the
    // key, null included, so they list nothing even where "data" looks like a promotion.
    client.reply = { id: 4, title: 'Dry Fruit Sale', products: [] };
    expect((await service.getPromotions()).map((p) => p.title)).toEqual(['Dry Fruit Sale']);
  });

  it.each([null, { id: 4, title: 'Dry Fruit Sale' }, 'none'])(
    'lists none for "data" %j that is not a list, and caches nothing',
    async (data) => {
      client.reply = { success: true, data };
      expect(await service.getPromotions()).toEqual([]);
      expect(cachedText()).toBeUndefined();
    },
  );

  it('stores nothing when one item is unreadable', async () => {
    // The numeric title makes the second item unreadable. The whole list is read before anything
    // is saved, so the good first item is neither returned nor cached.
    client.reply = { success: true, data: [promo(1, 'ok'), { id: 2, title: 5 }] };
    expect(await service.getPromotions()).toEqual([]);
    expect(cachedText()).toBeUndefined();
    expect(lines.some((l) => l.startsWith('PromotionService error: '))).toBe(true);
  });

  it('gives an empty list without a request when the fresh cache does not decode', async () => {
    // The parse error lands in the same `catch` as a failed request, so the call ends there
    // without going on to the back end.
    cacheAgo(10, '{not json');
    expect(await service.getPromotions()).toEqual([]);
    expect(client.gets).toEqual([]);
  });
});

describe('PromotionProvider.fetchPromotions', () => {
  it('notifies at both edges of a fetch and keeps the list until the fetch ends', async () => {
    const provider = new PromotionProvider(service);
    // Fills the list with two promotions before the listener is attached, so this fetch is not
    // recorded in `seen`.
    await provider.fetchPromotions();
    const seen: [boolean, number][] = [];
    provider.addListener(() => seen.push([provider.isLoading, provider.promotions.length]));
    client.reply = { success: true, data: [promo(3, 'New')] };
    // 4,000,000 ms is past the one-hour limit, so the second fetch gets the new reply instead of
    // the cached pair.
    vi.setSystemTime(NOW + 4_000_000);
    await provider.fetchPromotions();
    // The first notice comes while loading and still shows the two old promotions; the second
    // comes with the single new one.
    expect(seen).toEqual([
      [true, 2],
      [false, 1],
    ]);
    expect(provider.error).toBeUndefined();
  });
});
