// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ToastController, ToastHost } from './toast.tsx';

let c: ToastController;

// The clock is faked before any toast starts its timers, so the tests decide when each phase ends.
beforeEach(() => {
  vi.useFakeTimers();
  c = new ToastController();
  render(<ToastHost controller={c} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const toast = () => screen.queryByRole('status');
/**
 * Wrapped in act so React has drawn the phase changes the timers cause before the next
 * expectation.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

it('fades in, stays two seconds, fades out, and never takes a touch', () => {
  act(() => c.show('Login before shopping'));
  const el = toast()!;
  expect(el.textContent).toBe('Login before shopping');
  expect(el.dataset.phase).toBe('entering');
  expect(getComputedStyle(el).pointerEvents).toBe('none');
  expect(getComputedStyle(el.parentElement!).pointerEvents).toBe('none');
  at(200);
  expect(toast()!.dataset.phase).toBe('shown');
  // 200 + 1799 = 1999 ms since the call: the two seconds include the fade-in, and the fade-out
  // comes on top, ending at 2200.
  at(1799);
  expect(toast()!.dataset.phase).toBe('shown');
  at(1);
  expect(toast()!.dataset.phase).toBe('leaving');
  at(200);
  expect(toast()).toBeNull();
});

it.each([
  ['while the first is shown', 1500],
  ['while the first fades out', 2100],
])('a second toast %s replaces it at once and stays its own full two seconds', (_, gap) => {
  // At 2100 ms the first toast is leaving but still held, so the second counts as a replacement.
  act(() => c.show('first'));
  at(gap);
  act(() => c.show('second'));
  expect(screen.getAllByRole('status')).toHaveLength(1);
  expect(toast()!.textContent).toBe('second');
  expect(toast()!.dataset.phase).toBe('shown'); // no fade-in when replacing
  // Had the first toast's timers survived, the one due at 2000 ms would cut the second short after
  // 500 ms in the 1500 case.
  at(1999);
  expect(toast()!.textContent).toBe('second');
  expect(toast()!.dataset.phase).toBe('shown');
  at(1);
  expect(toast()!.dataset.phase).toBe('leaving');
  at(200);
  expect(toast()).toBeNull();
});

it('a toast after the last one has gone fades in again', () => {
  act(() => c.show('one'));
  at(2200);
  act(() => c.show('two'));
  expect(toast()!.dataset.phase).toBe('entering');
});
