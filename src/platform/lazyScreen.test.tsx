// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazyScreen.tsx';

// Role queries search the whole document, so a screen left mounted would be found by the next
// test.
afterEach(cleanup);

/**
 * The executor runs synchronously, so `resolve` is set before the function returns; the test then
 * decides when the code arrives.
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
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    code.resolve(Greeting);
    expect(await screen.findByRole('heading', { name: 'Hello Ayesha' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows an error state when the code cannot be loaded, and loads again on Retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first load rejects and later ones succeed. The alert shows only once `reloadForNewBuild`
    // has resolved falsy for this error; otherwise the load would stay pending.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Bilal" />);
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded');
    // React's `lazy` caches a rejection, so Retry draws a new one; the failed fetch cleared
    // `pending`, hence the second call to `load`.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Hello Bilal' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the code once for every drawing and for preload', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    // Once awaited, the component is stored, so both hosts draw it directly and `load` stays at
    // one call.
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
