// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Messenger, SnackBarHost, useSnackBarInset } from './messenger.tsx';
import { Navigator } from './nav.tsx';
import { NavHost } from './NavHost.tsx';

/**
 * Rebuilt for each test, so no queued bar, running timer or inset carries over from the one
 * before.
 */
let m: Messenger;

beforeEach(() => {
  // The fake clock must be in place before a bar shows, because Messenger starts its timeout with
  // setTimeout at that moment.
  vi.useFakeTimers();
  m = new Messenger();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const status = () => screen.getByRole('status');

describe('snack bars', () => {
  it('shows one for 4 seconds by default, on the given background', () => {
    render(<SnackBarHost messenger={m} />);
    // The void drops the id that showSnackBar returns, so act gets a callback without a result.
    act(() => void m.showSnackBar({ message: 'Please enter OTP', background: 'rgb(218, 74, 74)' }));
    expect(status().textContent).toBe('Please enter OTP');
    expect((status().firstElementChild as HTMLElement).style.background).toBe('rgb(218, 74, 74)');
    // With no duration given the bar falls back to 4000 ms: it is still there at 3999 and gone one
    // millisecond later.
    act(() => vi.advanceTimersByTime(3999));
    expect(status().textContent).toBe('Please enter OTP');
    act(() => vi.advanceTimersByTime(1));
    expect(status().textContent).toBe('');
  });

  it('shows them one at a time, each for its own full duration', () => {
    render(<SnackBarHost messenger={m} />);
    act(() => {
      m.showSnackBar({ message: 'first', duration: 1000 });
      m.showSnackBar({ message: 'second', duration: 2000 });
    });
    expect(status().textContent).toBe('first');
    // The second bar's timer starts when the first one ends, so it runs from 1000 to 3000 ms, not
    // from the moment it was queued.
    act(() => vi.advanceTimersByTime(1000));
    expect(status().textContent).toBe('second');
    act(() => vi.advanceTimersByTime(1999));
    expect(status().textContent).toBe('second');
    act(() => vi.advanceTimersByTime(1));
    expect(status().textContent).toBe('');
  });

  it('hide() lets the next one show at once and its timer starts then', () => {
    render(<SnackBarHost messenger={m} />);
    act(() => {
      m.showSnackBar({ message: 'a', duration: 1000 });
      m.showSnackBar({ message: 'b', duration: 1000 });
    });
    act(() => vi.advanceTimersByTime(900));
    // Bar b starts its 1000 ms here, at 900 on the clock, so it is still up at 1899. Had a's
    // timeout survived the hide, or had b been timed from its queueing, it would have gone sooner.
    act(() => m.hide());
    expect(status().textContent).toBe('b');
    act(() => vi.advanceTimersByTime(999));
    expect(status().textContent).toBe('b');
    act(() => m.clear());
    expect(status().textContent).toBe('');
  });

  it('runs the action once and hides the bar', () => {
    const onPress = vi.fn();
    render(<SnackBarHost messenger={m} />);
    act(
      () =>
        void m.showSnackBar({
          message: 'Failed to send message. Please try again.',
          action: { label: 'Retry', onPress },
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(status().textContent).toBe('');
  });

  it('sits above the bottom bar of the top page only', () => {
    const navigator = new Navigator();
    function Shell() {
      useSnackBarInset('60px', m, navigator);
      return <p>shell</p>;
    }
    render(
      <>
        <NavHost navigator={navigator} initial={<Shell />} />
        <SnackBarHost messenger={m} />
      </>,
    );
    expect(status().style.bottom).toBe('60px');
    // The shell stays in the stack under a second page, so its inset is withdrawn and the host
    // falls back to 0px.
    act(() => void navigator.push(<p>detail</p>));
    expect(status().style.bottom).toBe('0px');
    // The first pop takes the dialog off and the second the detail page, which makes the shell the
    // top page again and brings its inset back.
    act(() => void navigator.push(<p>confirm</p>, { kind: 'dialog' }));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(status().style.bottom).toBe('60px');
  });
});
