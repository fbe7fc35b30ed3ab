/*
 * Checks how the home holder decides between its stored cache entries, a 30-minute throttle and
 * the back end for slides, tags, tag products and exclusive products. Each test seeds an in-memory
 * preference store, builds a holder over fake services, moves a frozen clock and then reads the
 * holder's fields, the service call counts and the captured log lines. The store outlives a
 * holder, so a second holder in the same test sees what the first one cached but none of its
 * fields. Entries must be seeded and the clock set before the call they should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { SliderModel, Sliders } from '../../../models/home/SliderModel.ts';
import { TagModel, Tags } from '../../../models/home/TagModel.ts';
import { Products, TagProductModel } from '../../../models/home/TagProductModel.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore, type Stored } from '../../../platform/prefs.ts';
import type { HomeServices } from '../../../services/HomeServices.ts';
import { isoTime } from '../../../utils/isoTime.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';
import { HomeProvider } from './HomeProvider.ts';

/**
 * Local time, not UTC; the month counts from 0, so this is 1 May 2024, 10:00.
 */
const T0 = new Date(2024, 4, 1, 10, 0, 0).getTime();
const MINUTE = 60_000;
const TWELVE_HOURS = 43_200_000;

/**
 * The log sink pushes to whatever array this variable holds at that moment, so a test may assign a
 * new one midway to drop earlier lines.
 */
let lines: string[];
let restoreLog: () => void;
let backend: MemoryBackend;

/**
 * Replaces the whole store, so a test that calls it again starts from its own entries alone and
 * not from the empty store set up before it.
 */
function useStore(entries: Record<string, Stored> = {}) {
  backend = new MemoryBackend(Object.entries(entries));
  PreferenceStore.setBackend(() => backend);
}
const str = (value: string): Stored => ({ kind: 'string', value });
const int = (value: number): Stored => ({ kind: 'int', value });

const slides = (...images: string[]) =>
  new SliderModel(
    true,
    images.map((i) => new Sliders({ heading1: i, sliderImage: i })),
  );
const catalogue = () =>
  new TagProductModel(true, [new Products({ productId: 1, productName: 'Milk', price: '250', tags: [] })]);

/**
 * Builds new mocks on every call, so the default mocks' counts start at zero in each test.
 * Overrides are spread last and replace the default of the same name.
 */
function fakeServices(overrides: Partial<Record<keyof HomeServices, unknown>> = {}) {
  return {
    getSlider: vi.fn(async () => slides('https://shop.test/a.jpg')),
    getTags: vi.fn(async () => new TagModel(true, [new Tags(5, 'Flash Sale')])),
    getProduct: vi.fn(async () => catalogue()),
    getExclusiveProducts: vi.fn(async (): Promise<ExclusiveProductModel[]> => []),
    ...overrides,
  };
}

/**
 * The count is handed out as a function because a plain number would be copied at 0 and miss later
 * notifications.
 */
function holder(services = fakeServices()) {
  const home = new HomeProvider(services as unknown as HomeServices, new MySharedPrefs());
  let notified = 0;
  home.addListener(() => notified++);
  return { home, services, notifications: () => notified };
}

beforeEach(() => {
  // Only Date is faked: timers stay real, so awaited work and polling still progress while the
  // clock stands at the set time until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  useStore();
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('HomeProvider.getSlider', () => {
  it('fetches once, caches the slides, and skips a second call within 30 minutes without notifying', async () => {
    const { home, services, notifications } = holder();
    await home.getSlider();
    expect(home.sliderData?.sliders?.[0].sliderImage).toBe('https://shop.test/a.jpg');
    expect(await new MySharedPrefs().getSliderData()).toContain('a.jpg');
    const before = notifications();
    // Drops the first call's lines, so the exact comparison below sees only what the skipped call
    // logs.
    lines = [];
    await home.getSlider();
    expect(lines).toEqual([
      'Skipping fetch - last fetch was 0 minutes ago',
      'Skipping slider fetch - too soon since last fetch',
    ]);
    expect(notifications()).toBe(before);
    // One millisecond past the 30 minutes the throttle lets the call through, but the entry stored
    // at T0 is far younger than 12 hours.
    vi.setSystemTime(T0 + 30 * MINUTE + 1);
    await home.getSlider();
    // The fresh cache entry now answers, so the back end is still asked only once.
    expect(services.getSlider).toHaveBeenCalledTimes(1);
  });

  it('reads a fresh slide entry on every call, and asks the back end once it is 12 hours and 1 ms old', async () => {
    useStore({
      home_slider_cache: str(JSON.stringify(slides('https://shop.test/cached.jpg').toJson())),
      home_slider_cache_time: int(T0),
    });
    const { home, services } = holder();
    // At an age of exactly 12 hours a slide entry still counts as fresh; tag product entries,
    // tested further down, are already stale at that age.
    vi.setSystemTime(T0 + TWELVE_HOURS);
    await home.getSlider();
    await home.getSlider();
    expect(services.getSlider).not.toHaveBeenCalled();
    expect(home.sliderData?.sliders?.[0].sliderImage).toBe('https://shop.test/cached.jpg');
    // The last cache read was only 1 ms ago, yet this call reaches the back end: a slide cache hit
    // does not start the 30 minutes, whereas a tags cache hit does.
    vi.setSystemTime(T0 + TWELVE_HOURS + 1);
    await home.getSlider();
    expect(services.getSlider).toHaveBeenCalledTimes(1);
    expect(home.sliderData?.sliders?.[0].sliderImage).toBe('https://shop.test/a.jpg');
  });

  it('keeps earlier slides when the back end sends none, and leaves the throttle open', async () => {
    const services = fakeServices({ getSlider: vi.fn(async () => new SliderModel(false, [])) });
    const { home } = holder(services);
    // Set directly on the holder and not in the store, so the empty cache still sends both calls
    // to the service.
    home.sliderData = slides('https://shop.test/old.jpg');
    await home.getSlider();
    await home.getSlider();
    expect(services.getSlider).toHaveBeenCalledTimes(2);
    expect(home.sliderData.sliders?.[0].sliderImage).toBe('https://shop.test/old.jpg');
    expect(home.isLoadingSlider).toBe(false);
  });

  it('refuses a second fetch while one runs, and swallows a service error', async () => {
    let fail: (e: Error) => void = () => {};
    const services = fakeServices({
      getSlider: vi.fn(() => new Promise<SliderModel>((_, reject) => (fail = reject))),
    });
    const { home } = holder(services);
    const first = home.getSlider();
    // The reject function is captured only when the service is called. Calling fail before that
    // would run the empty placeholder and leave the first fetch pending for good.
    await vi.waitFor(() => expect(services.getSlider).toHaveBeenCalled());
    await home.getSlider();
    expect(lines).toContain('Slider fetch already in progress');
    fail(new Error('Error fetching slider data: boom'));
    await expect(first).resolves.toBeUndefined();
    // The wording appears twice because the holder's own prefix is followed by the error's
    // message, which begins with the same words.
    expect(lines).toContain('Error fetching slider data: Exception: Error fetching slider data: boom');
    expect(home.isLoadingSlider).toBe(false);
  });
});

describe('HomeProvider.getTags and getTagProducts', () => {
  it('starts the 30 minutes on a cache hit too', async () => {
    useStore({
      home_tags_cache: str(JSON.stringify(new TagModel(true, [new Tags(1, 'A'), new Tags(2, 'B')]).toJson())),
      home_tags_cache_time: int(T0),
    });
    const { home, services } = holder();
    await home.getTags();
    expect(lines).toContain('Tags loaded from cache (2 tags)');
    // Ten minutes after the cache hit is inside the 30 minutes, so the call stops at the throttle
    // and does not read the entry again.
    vi.setSystemTime(T0 + 10 * MINUTE);
    await home.getTags();
    expect(lines).toContain('Skipping tags fetch - too soon since last fetch');
    expect(services.getTags).not.toHaveBeenCalled();
  });

  // Unlike the slider fetch, which logs the error and resolves, this one rejects, so its caller
  // has to handle the failure.
  it('passes a service error on after clearing its flag', async () => {
    const services = fakeServices({
      getTags: vi.fn(async () => Promise.reject(new Error('Error fetching tag data: x'))),
    });
    const { home } = holder(services);
    await expect(home.getTags()).rejects.toThrow('Error fetching tag data: x');
    expect(home.isLoadingTags).toBe(false);
    expect(home.tagData).toBeUndefined();
  });

  it('serves one tag at a time, and a refused tag is not throttled afterwards', async () => {
    let finish: (m: TagProductModel) => void = () => {};
    const services = fakeServices({
      getProduct: vi
        .fn()
        .mockImplementationOnce(() => new Promise<TagProductModel>((resolve) => (finish = resolve)))
        .mockImplementation(async () => catalogue()),
    });
    const { home } = holder(services);
    const first = home.getTagProducts(5);
    await vi.waitFor(() => expect(services.getProduct).toHaveBeenCalledTimes(1));
    // Tag 7 is turned away although tag 5 is the one loading: the in-progress guard is shared by
    // all tags, not kept for each.
    await home.getTagProducts(7);
    expect(lines).toContain('Products fetch already in progress');
    finish(catalogue());
    await first;
    await home.getTagProducts(7);
    // One call for tag 5 and one for the repeated tag 7; the refused attempt reached no service
    // and recorded no fetch time.
    expect(services.getProduct).toHaveBeenCalledTimes(2);
    // The fallback turns a missing entry into an empty object, so the key check below fails with a
    // readable difference instead of a parse problem.
    const entry = JSON.parse((await new MySharedPrefs().getString('tag_products_7_cache')) ?? '{}');
    expect(Object.keys(entry)).toEqual(['success', 'timestamp', 'data']);
  });

  it.each([
    ['an entry exactly 12 hours old', { success: true, timestamp: isoTime.format(T0 - TWELVE_HOURS) }, 1],
    ['an entry without a timestamp', { success: true }, 1],
    [
      'an entry 1 ms younger than 12 hours',
      { success: true, timestamp: isoTime.format(T0 - TWELVE_HOURS + 1) },
      0,
    ],
  ])('asks the back end for %s as many as %i times', async (_, entry, calls) => {
    useStore({ tag_products_5_cache: str(JSON.stringify({ ...entry, data: catalogue().toJson() })) });
    const { home, services } = holder();
    await home.getTagProducts(5);
    expect(services.getProduct).toHaveBeenCalledTimes(calls);
    // Holds in every row, since the stored entry and the fake back end both carry Milk; only the
    // call count tells which one answered.
    expect(home.tagProducts?.products?.[0].productName).toBe('Milk');
  });

  it('stores a chosen tag position unchecked', () => {
    // No tags are loaded here, so position 42 matches nothing, yet it is kept and listeners are
    // told once.
    const { home, notifications } = holder();
    home.selectTag(42);
    expect([home.selectedTagIndex, notifications()]).toEqual([42, 1]);
  });
});

describe('HomeProvider.initializeHomeData', () => {
  it('shows the cached feed without any request for slides or tags, and logs the cache size in KB', async () => {
    const slideText = JSON.stringify(slides('https://shop.test/cached.jpg').toJson());
    // The filler pads the slide text to 1536 characters in total, and 1536 / 1024 gives the 1.50
    // KB expected below; the integer time entry adds nothing to that figure.
    useStore({
      home_slider_cache: str(slideText),
      home_slider_cache_time: int(T0),
      filler_cache: str('x'.repeat(1536 - slideText.length)),
    });
    const { home, services } = holder();
    await home.initializeHomeData();
    // Waits for the size line separately, so the test does not depend on it being logged before
    // initialization resolves.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('Cache size: '))).toBe(true));
    expect(home.sliderData?.sliders?.[0].sliderImage).toBe('https://shop.test/cached.jpg');
    expect(services.getSlider).not.toHaveBeenCalled();
    // No tags were stored either, so start-up leaves them unset rather than asking the back end
    // for them.
    expect(services.getTags).not.toHaveBeenCalled();
    expect(lines).toContain('Cache size: 1.50 KB');
    expect(lines).toContain('Home page data initialization complete');
  });

  it('fills the exclusive products from the back end once and keeps them in their 12-hour entry', async () => {
    const exclusive = [
      ExclusiveProductModel.fromJson({ product_id: 3, product_name: 'Fresh milk', image_url: 'm.jpg' }),
    ];
    const services = fakeServices({ getExclusiveProducts: vi.fn(async () => exclusive) });
    await holder(services).home.initializeHomeData();
    // A new holder has no products or fetch times in memory, so the single service call shows that
    // the stored entry filled it.
    const again = holder(services);
    await again.home.initializeHomeData();
    expect(services.getExclusiveProducts).toHaveBeenCalledTimes(1);
    expect(again.home.exclusiveProducts?.map((p) => p.productName)).toEqual(['Fresh milk']);
  });

  it('loads nothing from a broken entry and still completes', async () => {
    // The time entry is current, so the text passes as fresh and reaches the parser, where it
    // fails.
    useStore({ home_tags_cache: str('{not json'), home_tags_cache_time: int(T0) });
    const { home } = holder();
    await home.initializeHomeData();
    expect(home.tagData).toBeUndefined();
    expect(lines.some((l) => l.startsWith('Error parsing tags data: '))).toBe(true);
  });
});

describe('a failed tag feed fetch', () => {
  it.each([
    ['tags refused', { getTags: vi.fn(async () => new TagModel(false, [])) }, 'tagsError'],
    ['tags unreadable', { getTags: vi.fn(async () => Promise.reject(new TypeError('x'))) }, 'tagsError'],
    ['catalogue refused', { getProduct: vi.fn(async () => new TagProductModel(false, [])) }, 'productsError'],
    [
      'catalogue unreadable',
      { getProduct: vi.fn(async () => Promise.reject(new TypeError('x'))) },
      'productsError',
    ],
  ] as const)('(%s) is reported and does not start the 30 minutes', async (_label, failing, field) => {
    // The holder gets the same mock object as the table row, which is why swapping that mock's
    // implementation further down changes what this holder receives.
    const services = fakeServices(failing);
    const { home } = holder(services);
    // Resolves even when a service rejects; the failure shows in the error field and the flag
    // instead.
    await home.loadTagFeed();
    expect(home[field]).toBeDefined();
    expect(home.tagFeedFailed).toBe(true);

    // The next call, a minute later, asks the back end again and clears the error.
    (Object.values(failing)[0] as ReturnType<typeof vi.fn>).mockImplementation(
      field === 'tagsError'
        ? async () => new TagModel(true, [new Tags(5, 'Flash Sale')])
        : async () => catalogue(),
    );
    // One minute is well inside the 30, so a second request can only happen if the failed fetch
    // did not start the throttle.
    vi.setSystemTime(T0 + MINUTE);
    await home.loadTagFeed();
    expect(home[field]).toBeUndefined();
    expect(home.tagFeedFailed).toBe(false);
    expect(home.tagProducts?.products).toHaveLength(1);

    // Now that it succeeded, the throttle holds.
    await home.loadTagFeed();
    const calls = (f: unknown) => (f as ReturnType<typeof vi.fn>).mock.calls.length;
    // The failing service was asked twice, once to fail and once to succeed, and the other one
    // once: 2 + 1 = 3, with nothing added by the last call.
    expect(calls(services.getTags) + calls(services.getProduct)).toBe(3);
  });
});
