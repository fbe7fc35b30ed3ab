// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { setLogSink } from '../../../platform/log.ts';
import { useDeferredCode, useDeferredCodeLoad } from './useDeferredCode.ts';

afterEach(cleanup);

describe('useDeferredCode', () => {
  it('loads only once wanted, once for all mounts, and gives it at once to a later mount', async () => {
    // Loaded code is cached for the life of the module, keyed by the `load` function itself. Each
    // test makes its own function and so starts with nothing cached.
    const load = vi.fn(() => Promise.resolve('code'));
    const first = renderHook(({ wanted }) => useDeferredCode(load, wanted), {
      initialProps: { wanted: false },
    });
    expect(load).not.toHaveBeenCalled();
    first.rerender({ wanted: true });
    // This mounts while the first hook's promise is still pending and joins it instead of calling
    // `load` again.
    const second = renderHook(() => useDeferredCode(load, true));
    await waitFor(() => expect(first.result.current).toBe('code'));
    expect(second.result.current).toBe('code');
    // No wait here: the state's initial value is read from the cache, so the first render already
    // has the code.
    expect(renderHook(() => useDeferredCode(load, true)).result.current).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load, draws without the code, and loads again when next wanted', async () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue('code');
    const failed = renderHook(() => useDeferredCode(load, true));
    await waitFor(() => expect(lines).toEqual(['Error loading code for the home feed: chunk gone']));
    expect(failed.result.current).toBeUndefined();
    // A mounted hook does not load again by itself, since nothing its effect depends on has
    // changed. The failure removed the pending promise, so a new mount calls `load` afresh.
    failed.unmount();
    const retried = renderHook(() => useDeferredCode(load, true));
    await waitFor(() => expect(retried.result.current).toBe('code'));
    expect(load).toHaveBeenCalledTimes(2);
    restore();
  });

  it('reports a failed load to a caller that stays mounted, and its retry loads again', async () => {
    const restore = setLogSink(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue('code');
    const hook = renderHook(() => useDeferredCodeLoad(load, true));
    await waitFor(() => expect(hook.result.current.failed).toBe(true));
    act(() => hook.result.current.retry());
    // `retry` clears the flag at once, before the second load has delivered its code.
    expect(hook.result.current.failed).toBe(false);
    await waitFor(() => expect(hook.result.current.code).toBe('code'));
    expect(load).toHaveBeenCalledTimes(2);
    restore();
  });
});
