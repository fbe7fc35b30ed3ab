// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazyScreen, setLazyScreenCompanion } from './lazyScreen.tsx';

afterEach(() => {
  cleanup();
  setLazyScreenCompanion(() => Promise.resolve());
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

describe('lazyScreen', () => {
  it('shows a loading state until both the code and the companion work are there, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const companion = deferred<void>();
    setLazyScreenCompanion(() => companion.promise);
    const Screen = lazyScreen(() => code.promise);
    render(<Screen name="Ayesha" />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    code.resolve(Greeting);
    await Promise.resolve();
    expect(screen.queryByRole('heading')).toBeNull();
    companion.resolve();
    expect(await screen.findByRole('heading', { name: 'Hello Ayesha' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows an error state when the code cannot be loaded, and loads again on Retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Bilal" />);
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Hello Bilal' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the code once for every drawing and for preload', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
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
