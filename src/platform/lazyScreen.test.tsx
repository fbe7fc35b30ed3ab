// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  ChangeNotifier,
  createRegistry,
  entry,
  lazyEntry,
  RegistryProvider,
  useWatch,
  type RegistryEntry,
} from './holder.tsx';
import { lazyScreen } from './lazyScreen.tsx';

afterEach(cleanup);

/**
 * Lets a test choose when the code arrives. The promise runs its callback at once, so `resolve` is
 * set before it is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

describe('lazyScreen', () => {
  it('shows a loading state until the code is there, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Screen = lazyScreen(() => code.promise);
    render(<Screen name="Ayesha" />);
    // The promise is still pending, so Suspense draws its fallback; the check must come before
    // `code.resolve`.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    code.resolve(Greeting);
    expect(await screen.findByRole('heading', { name: 'Hello Ayesha' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows an error state when the code cannot be loaded twice, and loads again on Retry', async () => {
    // React reports an error caught by a boundary through console.error, and LoadBoundary logs it
    // as well; both are silenced to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValue(new Error('offline'));
    const Screen = lazyScreen(load);
    // A caller that fetches the code before opening the screen goes on to open it.
    await expect(Screen.preload()).resolves.toBeUndefined();
    // One fetch asks CODE_LOAD_ATTEMPTS (2) times before it gives up, and `preload` swallows the
    // final error.
    expect(load).toHaveBeenCalledTimes(2);
    render(<Screen name="Bilal" />);
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded');
    // The failed preload cleared `pending`, so drawing fetches again with two more attempts: 2 + 2
    // = 4.
    expect(load).toHaveBeenCalledTimes(4);
    load.mockResolvedValue(Greeting);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Hello Bilal' })).toBeTruthy();
    // Retry draws a fresh `lazy`, whose first attempt now succeeds: 4 + 1 = 5.
    expect(load).toHaveBeenCalledTimes(5);
  });

  it("shows the same state when a holder's code cannot be loaded, and its Retry loads that code", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    class Basket extends ChangeNotifier {
      items = 2;
    }
    const loadHolder = vi.fn<() => Promise<RegistryEntry>>().mockRejectedValue(new Error('aborted'));
    const registry = createRegistry([lazyEntry('Basket', loadHolder)]);
    function Count() {
      return <h1>{useWatch(Basket).items} items</h1>;
    }
    // The screen's own code loads without trouble, so the failure comes from `useWatch` while
    // Count is drawn; LoadBoundary catches it just as it catches a failed screen.
    const Screen = lazyScreen(() => Promise.resolve(Count));
    await act(async () => {
      render(
        <RegistryProvider registry={registry}>
          <Screen />
        </RegistryProvider>,
      );
    });
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded');
    expect(loadHolder).toHaveBeenCalledTimes(2);
    loadHolder.mockResolvedValue(entry(Basket));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByRole('heading', { name: '2 items' })).toBeTruthy();
    // Two failed attempts plus one good one. `retryFailedCode` has to run before the screen is
    // drawn again, or the lookup would throw the old failure.
    expect(loadHolder).toHaveBeenCalledTimes(3);
  });

  it('loads the code once for every drawing and for preload', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    // Once this settles, `loaded` is set, so both screens below draw the component directly and
    // neither calls `load`.
    await Screen.preload();
    render(
      <>
        <Screen name="A" />
        <Screen name="B" />
      </>,
    );
    expect(await screen.findByRole('heading', { name: 'Hello B' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
