/*
 * Crosses five reads of the shop with five ways of getting no usable answer, and expects each pair
 * to end in that read's own sign of failure. A row of the first table reduces a service's outcome,
 * be it a flag, undefined or a rejection, to one boolean; a row of the second makes the client the
 * read runs on. Two further tests cover a well-formed list that must still be read and a refusal
 * recognised by its status. The log sink, the preference store and fetch are global, so hooks set
 * or undo them around the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultMap } from '../models/ResultMap.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { ApiClient } from './ApiClient.ts';
import { CartService } from './CartService.ts';
import { HomeServices } from './HomeServices.ts';
import { PromotionService } from './PromotionService.ts';
import { SearchBarServices, SearchTextTooLong } from './SearchBarServices.ts';
import { VendorService } from './VendorService.ts';

let restoreLog: () => void = () => {};
beforeAll(() => {
  restoreLog = setLogSink(() => {});
});
afterAll(() => restoreLog());
beforeEach(() => PreferenceStore.setBackend(() => new MemoryBackend()));
afterEach(() => vi.unstubAllGlobals());

/** A client whose every call the shop answers with this status and body. */
function answering(status: number, body: string, type = 'application/json'): ApiClient {
  // A Response body can be read only once, so the stub builds a new one for every call.
  vi.stubGlobal('fetch', async () => new Response(body, { status, headers: { 'content-type': type } }));
  return new ApiClient({ baseURL: 'http://shop.test/API' });
}

/** A client whose every call fails on this side, as the HTTP client reports that. */
function failingHere(): ApiClient {
  // No fetch is involved here: the failure map comes straight from the client's methods, so the
  // services are tested on the map alone.
  const failure = () => Promise.resolve(ResultMap.failure('Unexpected error occurred', 'client'));
  return { get: failure, post: failure, put: failure, delete: failure } as unknown as ApiClient;
}

// Each read's own way of saying "no answer", which its holder shows with a retry.
const reads: [string, (api: ApiClient) => Promise<boolean>][] = [
  [
    'the cart',
    async (api) => {
      const cart = await new CartService(api).getCart(1);
      // A missing list fails this check as well, since undefined is not 0: the cart must be
      // present and empty, with a message beside it.
      return !cart.success && cart.cart?.length === 0 && cart.failureMessage !== undefined;
    },
  ],
  [
    'the slides',
    async (api) => {
      const slides = await new HomeServices(api).getSlider();
      return !slides.success && slides.sliders?.length === 0;
    },
  ],
  [
    'the exclusive products',
    async (api) => (await new HomeServices(api).getExclusiveProducts()) === undefined,
  ],
  [
    'the promotions',
    async (api) => !(await new PromotionService(api, new MySharedPrefs()).loadPromotions()).ok,
  ],
  [
    'the stores',
    (api) =>
      new VendorService(api).fetchVendors().then(
        () => false,
        (error: Error) => error.message.startsWith('Failed to fetch vendors: '),
      ),
  ],
];

// A bare list holds what each of these reads would take from an object, so only its shape fails.
const bareList = '[{"id":1,"title":"Rice Week","slider_image":"a.jpg","store_name":"Green","products":[]}]';

/**
 * Rows hold functions, not ready clients, because the tables are read while tests are being
 * collected. Calling answering() there would let each row overwrite the previous fetch stub, and
 * the first afterEach would remove the last one.
 */
const failures: [string, () => ApiClient][] = [
  ['a bare list', () => answering(200, bareList)],
  ['a failure on this side', failingHere],
  ['an error status', () => answering(503, '{"success":false,"message":"down"}')],
  ['a 2xx other than 200', () => answering(201, '{"success":true}')],
  ['a body that is not JSON', () => answering(200, '<html>Service Unavailable</html>', 'text/html')],
];

describe('a read that gets no answer', () => {
  describe.each(reads)('%s', (_read, unanswered) => {
    it.each(failures)('reports %s as no answer', async (_failure, api) => {
      expect(await unanswered(api())).toBe(true);
    });
  });

  it("still reads the promotions the shop sends as an object's list", async () => {
    const api = answering(200, '{"success":true,"data":[{"id":1,"title":"Rice Week","products":[]}]}');
    const read = await new PromotionService(api, new MySharedPrefs()).loadPromotions();
    expect([read.ok, read.promotions.map((p) => p.title)]).toEqual([true, ['Rice Week']]);
  });
});

describe('a search the shop refuses as too long', () => {
  it('is told by the reply status, not by a "statusCode" the shop wrote', async () => {
    const search = (api: ApiClient) => new SearchBarServices(api).searchQuery('rice');
    // With HTTP status 431 the search rejects; the same number inside a body sent with status 200
    // gives null instead.
    await expect(search(answering(431, '{"success":false}'))).rejects.toBeInstanceOf(SearchTextTooLong);
    expect(await search(answering(200, '{"success":false,"statusCode":431}'))).toBeNull();
  });
});
