/*
 * Drives registerServiceWorker through its injected parts: a fake Workbox, a plain event target as
 * the page, and spies for the reload and the offers. Tests fire the worker's 'waiting' and
 * 'controlling' events by hand and check whether the page offers the update, tells the waiting
 * worker to take over, or reloads. The outcome depends on three things: whether the page was used,
 * whether a worker controlled it at load, and whether a worker is waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log.ts';
import { registerServiceWorker, type WorkboxLike } from './serviceWorker.ts';

type Listener = Parameters<WorkboxLike['addEventListener']>[1];

/**
 * Keeps one listener per event type, which is enough because registerServiceWorker adds one for
 * each. Firing a type nobody listens to does nothing.
 */
function fakeWorkbox() {
  const listeners = new Map<string, Listener>();
  const registration = { scope: '/' } as ServiceWorkerRegistration;
  const wb = {
    addEventListener: vi.fn((type: string, fn: Listener) => void listeners.set(type, fn)),
    register: vi.fn(async () => registration),
    messageSkipWaiting: vi.fn(),
    update: vi.fn(async () => {}),
  };
  const fire = (type: 'waiting' | 'controlling', event: Parameters<Listener>[0] = {}) =>
    listeners.get(type)?.(event);
  return { wb, registration, fire };
}

/**
 * Waits for the registration to finish, so the visibilitychange listener, which is added last, is
 * in place when a test starts. By default the page has been used and had a worker in control when
 * it loaded.
 */
async function setUp({ used = true, controlled = true } = {}) {
  const fake = fakeWorkbox();
  // A bare EventTarget with a writable visibilityState lets a test hide the page by assignment.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const offers: (() => void)[] = [];
  const reload = vi.fn();
  const createWorkbox = vi.fn(() => fake.wb);
  const registration = await registerServiceWorker({
    offerUpdate: (apply) => offers.push(apply),
    container: { controller: controlled ? {} : null } as ServiceWorkerContainer,
    createWorkbox,
    reload,
    page,
  });
  // The shopper tapped the page.
  if (used) page.dispatchEvent(new Event('pointerdown'));
  return { ...fake, page, offers, reload, createWorkbox, result: registration };
}

afterEach(() => vi.useRealTimers());

describe('registerServiceWorker', () => {
  it('registers the worker beside the index page; without workers, or when refused, the app goes on', async () => {
    const { result, registration, createWorkbox } = await setUp();
    expect(result).toBe(registration);
    expect(createWorkbox).toHaveBeenCalledWith('sw.js', { scope: './' });

    // An explicit undefined still takes the parameter's default, navigator.serviceWorker, so the
    // null result relies on the test environment having none.
    expect(await registerServiceWorker({ offerUpdate: () => {}, container: undefined })).toBeNull();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const refused = fakeWorkbox();
    refused.wb.register.mockRejectedValueOnce(new TypeError('bad MIME type'));
    const none = await registerServiceWorker({
      offerUpdate: () => {},
      container: {} as ServiceWorkerContainer,
      createWorkbox: () => refused.wb,
    });
    // The sink is put back before the expectations, so a failing one does not leave it in place.
    restore();
    expect(none).toBeNull();
    expect(lines.join('\n')).toContain('bad MIME type');
  });

  it('offers a new version found while the page is open; taking it up switches the worker, then reloads', async () => {
    const { fire, wb, offers, reload } = await setUp();
    // On a used page a waiting worker leads to an offer alone; nothing switches until the shopper
    // accepts.
    fire('waiting', { isUpdate: true });
    expect(offers).toHaveLength(1);
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();
    offers[0]();
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    // Accepting just messages the waiting worker. The reload comes with 'controlling', so the page
    // does not start again under the old worker.
    expect(reload).not.toHaveBeenCalled();
    fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a switch the browser holds back still reloads the page a while after the shopper asked', async () => {
    // Faked before the update is accepted, because that is when the 3000 ms fallback timer starts.
    vi.useFakeTimers();
    const { fire, offers, reload } = await setUp();
    fire('waiting', { isUpdate: true });
    offers[0]();
    // No 'controlling' event is fired, so the worker still counts as waiting when the timer ends
    // at 2999 + 1 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a page not used yet (a reload, a new tab) switches at once, and reloads when another page switched', async () => {
    const { fire, wb, offers, reload } = await setUp({ used: false });
    fire('waiting', { isUpdate: true });
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    // Offered all the same, in case the browser holds the switch back.
    expect(offers).toHaveLength(1);
    fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);

    const other = await setUp({ used: false });
    // This page saw no waiting worker, so there is none to message and it reloads directly.
    other.fire('controlling', { isUpdate: true, isExternal: true });
    expect(other.reload).toHaveBeenCalledTimes(1);
  });

  it('another page took the new version up: this one offers a reload; the first install reloads nothing', async () => {
    const first = await setUp();
    // Neither an update nor external: the page's own first worker has taken control, and the page
    // already runs that build.
    first.fire('controlling', { isUpdate: false, isExternal: false });
    expect([first.offers.length, first.reload.mock.calls.length]).toEqual([0, 0]);

    const other = await setUp();
    other.fire('controlling', { isUpdate: true, isExternal: true });
    expect(other.reload).not.toHaveBeenCalled();
    // The new worker is already in control, so accepting goes straight to the reload.
    other.offers[0]();
    expect(other.wb.messageSkipWaiting).not.toHaveBeenCalled();
    expect(other.reload).toHaveBeenCalledTimes(1);
  });

  it('a first visit taken over by the worker an earlier page of the app began to install offers nothing', async () => {
    for (const event of [
      { isUpdate: false, isExternal: true },
      { isUpdate: true, isExternal: true },
    ]) {
      // With no controller at load, even an event marked as an update is ignored.
      const first = await setUp({ controlled: false });
      first.fire('controlling', event);
      expect([first.offers.length, first.reload.mock.calls.length]).toEqual([0, 0]);
    }
  });

  it('looks for a new version each time the page is shown again', async () => {
    const { page, wb } = await setUp();
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    // One update call from two events: the visible page asked, the hidden one did not.
    expect(wb.update).toHaveBeenCalledTimes(1);
  });
});
