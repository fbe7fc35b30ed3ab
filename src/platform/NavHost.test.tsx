// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { Navigator, useIsTopEntry, useStackEntry, useWillPop, type ScreenTable } from './nav.tsx';
import { NavHost, handleDeviceBack, installBrowserBack } from './NavHost.tsx';
import { CodeLoadFailure } from './loadCode.ts';
import { setLogSink } from './log.ts';

// Queries on screen search the whole document, so a tree left mounted would let one test find the
// pages and dialogs of another.
afterEach(cleanup);

/**
 * The count lives in component state, so it tells a page that stayed mounted from one mounted
 * again, which would start at 0. The second line follows whether the entry is on top.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const top = useIsTopEntry(current);
  return (
    <div>
      <button onClick={() => setN(n + 1)}>
        {name} {n}
      </button>
      <span>{top ? `${name} on top` : `${name} beneath`}</span>
    </div>
  );
}

/**
 * Content that closes itself: it finds the entry it is drawn in and removes that one by id with
 * the result 'done'. It has to be drawn inside a stack, since the entry is taken as present.
 */
function Field({ label }: { label: string }) {
  const entry = useStackEntry();
  return (
    <div>
      <input aria-label={label} />
      <button onClick={() => current.remove(entry!.id, 'done')}>close {label}</button>
    </div>
  );
}

/**
 * Read by the components above as they render or are clicked, so a test has to put its navigator
 * here before it renders them.
 */
let current = new Navigator();

function setup() {
  current = new Navigator();
  const user = userEvent.setup();
  render(<NavHost navigator={current} initial={<Counter name="home" />} />);
  return { nav: current, user };
}

/**
 * Climbs from a text to the element that wraps its page, which carries inert and aria-hidden.
 * Searching by text also finds pages beneath the top, which role queries skip as hidden.
 */
function pageOf(text: string): HTMLElement {
  return screen.getByText(text).closest('[data-entry]') as HTMLElement;
}

describe('NavHost pages', () => {
  it('keeps pages beneath the top mounted, hidden and inert, with their state', async () => {
    const { nav, user } = setup();
    // Raises the count to 1 as a mark: the page must still read home 1 while covered and after the
    // pop.
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.getByText('home on top')).toBeTruthy();

    // The promise of push settles when the entry closes. It is discarded here, because returning
    // it would turn this into an asynchronous act that waits for that close.
    act(() => void nav.push(<Counter name="detail" />));
    const home = pageOf('home 1');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('home beneath')).toBeTruthy();
    expect(pageOf('detail 0').hasAttribute('inert')).toBe(false);

    act(() => void nav.pop());
    // Role queries leave out what is hidden from assistive technology, so finding the button this
    // way also shows that aria-hidden is gone.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(pageOf('home 1').hasAttribute('inert')).toBe(false);
    expect(screen.queryByText(/detail/)).toBeNull();
  });
});

describe('NavHost render errors', () => {
  let failing = true;
  // Reads the flag at each render, so a test can let the next mount succeed by clearing it before
  // the retry.
  function Broken({ name }: { name: string }) {
    if (failing) throw new Error(`${name} broke`);
    return <p>{name} works</p>;
  }
  let lines: string[] = [];
  let restoreLog = () => {};
  beforeEach(() => {
    failing = true;
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
    // React reports the caught error on the console; the boundary's own log line is enough here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    restoreLog();
    vi.restoreAllMocks();
  });

  it.each([
    ['page', 'Back'],
    ['dialog', 'Close'],
  ] as const)(
    'a %s that throws shows an error state whose %s pops only that entry',
    async (kind, control) => {
      const { nav, user } = setup();
      // The starting value tells a promise that is still open from one that resolved with
      // undefined, which is what closing from the error state gives.
      let result: unknown = 'pending';
      act(() => {
        void nav.push(<Broken name="detail" />, { kind }).then((r) => (result = r));
      });
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(lines[0]).toMatch(/^Screen failed to render: detail broke/);
      // An ordinary error on a pushed entry offers just the way out. The tests below cover the two
      // cases that do offer Retry: the root page, and code that could not be loaded.
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      await user.click(screen.getByRole('button', { name: control }));
      await waitFor(() => expect(nav.depth).toBe(1));
      expect(result).toBeUndefined();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      // The page beneath kept its state through its neighbour's failure.
      expect(screen.getByText('home on top')).toBeTruthy();
    },
  );

  it('offers a retry on the root page, which mounts it afresh', async () => {
    current = new Navigator();
    const user = userEvent.setup();
    render(<NavHost navigator={current} initial={<Broken name="root" />} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Nothing lies beneath the root, so there is no page to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Has to change before the click, since Retry renders the page again straight away and it
    // would otherwise throw once more.
    failing = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('root works')).toBeTruthy();
    expect(current.depth).toBe(1);
  });
  it('a pushed page whose code could not be loaded says so, and its Retry asks for the code again', async () => {
    const { nav, user } = setup();
    let loaded = false;
    // The last argument is what a retry runs to ask for the code again; here it only flips the
    // flag that the page checks.
    const failure = new CodeLoadFailure('Holder Basket', new Error('aborted'), () => (loaded = true));
    function NeedsBasket() {
      if (!loaded) throw failure;
      return <p>basket works</p>;
    }
    act(() => void nav.push(<NeedsBasket />));
    expect(screen.getByText('This page could not be loaded. Check your connection.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('basket works')).toBeTruthy();
    // The retry redraws the entry in place: the root and this page make 2, and nothing was popped
    // or pushed.
    expect(nav.depth).toBe(2);
    // Back to the root, so the browser's history holds no entry of this stack for the next test.
    act(() => nav.pop());
    // The history entry is taken back by a step that the browser carries out later, hence the
    // wait.
    await waitFor(() => expect(history.state?.__navTrap).not.toBe(true));
  });
});

describe('NavHost dialogs and sheets', () => {
  it('draws a dialog over the page beneath, focuses into it and closes it with Escape', async () => {
    const { nav, user } = setup();
    let result: unknown = 'pending';
    act(() => {
      void nav.push(<Field label="note" />, { kind: 'dialog' }).then((r) => (result = r));
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(screen.getByLabelText('note'))).toBe(true);
    // The page stays drawn beneath the dialog but cannot be reached.
    expect(pageOf('home 0').hasAttribute('inert')).toBe(true);
    // Focus moves into the dialog some time after it is drawn, and the typing and Escape that
    // follow depend on it being there.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('note')));

    await user.type(screen.getByLabelText('note'), 'hi');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Escape closes the entry without a result, so the promise resolves with undefined instead of
    // staying 'pending'.
    expect(result).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  // The second value is how many overlays remain over the root: a dismissible sheet leaves a depth
  // of 1 + 0 = 1, the other one 1 + 1 = 2.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'barrierDismissible %s: Escape and a tap on the barrier leave %i overlays',
    async (dismissible, left) => {
      const { nav, user } = setup();
      act(() => void nav.push(<Field label="x" />, { kind: 'sheet', barrierDismissible: dismissible }));
      await new Promise((r) => setTimeout(r, 5)); // Radix starts listening for outside taps after a tick
      // The barrier has no role or text to search by, so it is found by the kind marked on it.
      const barrier = document.querySelector('[data-kind="sheet"]') as HTMLElement;
      await user.pointer({ keys: '[MouseLeft]', target: barrier });
      // With false the expected depth already holds before the tap, so waiting for it would pass
      // at once. The pause gives an unwanted close the time to show.
      await new Promise((r) => setTimeout(r, 5));
      await user.keyboard('{Escape}');
      await waitFor(() => expect(nav.depth).toBe(1 + left));
      expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    },
  );

  // The two options are independent: the first makes the entry ignore taps outside it, the second
  // still lets back close it.
  it('closes an entry whose barrier is deaf on back, but not on a barrier tap', async () => {
    const { nav, user } = setup();
    act(
      () =>
        void nav.push(<Field label="x" />, {
          kind: 'dialog',
          barrierDismissible: false,
          backDismissible: true,
        }),
    );
    await new Promise((r) => setTimeout(r, 5));
    await user.pointer({
      keys: '[MouseLeft]',
      target: document.querySelector('[data-kind="dialog"]') as HTMLElement,
    });
    await new Promise((r) => setTimeout(r, 5));
    expect(nav.depth).toBe(2);
    // back answers true when it popped an entry, and only this step brings the depth from 2 to 1.
    expect(await nav.back()).toBe(true);
    expect(nav.depth).toBe(1);
  });

  it('does not close a dialog on a tap inside it, and closes it from its own button with a result', async () => {
    const { nav, user } = setup();
    let result: unknown;
    act(() => {
      void nav.push(<Field label="x" />, { kind: 'dialog' }).then((r) => (result = r));
    });
    await new Promise((r) => setTimeout(r, 5));
    await user.click(screen.getByLabelText('x'));
    expect(nav.depth).toBe(2);
    // The button removes its entry with 'done', which must arrive as the result of the push that
    // opened it.
    await user.click(screen.getByRole('button', { name: 'close x' }));
    await waitFor(() => expect(result).toBe('done'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a dialog and its typed text while a page covers it', async () => {
    const { nav, user } = setup();
    act(() => void nav.push(<Field label="code" />, { kind: 'dialog' }));
    await user.type(screen.getByLabelText('code'), 'abc');

    act(() => void nav.push(<Counter name="help" />));
    // The covered dialog is gone for role queries, yet its content has to live on, as the typed
    // text shows after the pop.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageOf('help 0').hasAttribute('inert')).toBe(false);
    // Radix's outside-pointer block must be gone with the dialog's layer.
    expect(document.body.style.pointerEvents).not.toBe('none');
    // user-event refuses to click where pointer events are switched off, so this click also shows
    // that the covering page can really be used.
    await user.click(screen.getByRole('button', { name: 'help 0' }));
    expect(screen.getByRole('button', { name: 'help 1' })).toBeTruthy();

    act(() => void nav.pop());
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The input is uncontrolled, so its text exists only in the DOM element; it survives only if
    // that same element was kept.
    expect((screen.getByLabelText('code') as HTMLInputElement).value).toBe('abc');
  });

  it('asks the entry before a back pop', async () => {
    const { nav } = setup();
    let allow = false;
    function Guarded() {
      // The callback reads the variable when it is asked, so changing allow takes effect without a
      // new render.
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    act(() => void nav.push(<Guarded />));
    // false here means that the entry refused; the depth of 2 below tells it from the case with
    // nothing to pop.
    await act(async () => expect(await handleDeviceBack(nav)).toBe(false));
    expect(nav.depth).toBe(2);
    allow = true;
    await act(async () => expect(await handleDeviceBack(nav)).toBe(true));
    // Only the root is left, so there is nothing to pop and the answer is false again, this time
    // without any refusal.
    await act(async () => expect(await handleDeviceBack(nav)).toBe(false));
    expect(nav.depth).toBe(1);
  });
});

// The trap is one extra history entry marked __navTrap, present while the stack is deeper than its
// root. A browser back uses it up, and the popstate that follows is turned into a pop of the
// stack. Nothing is rendered here: the navigator and a window are all that is needed.
describe('installBrowserBack', () => {
  // Each test has a window of its own: a history step that an earlier test (or a host it rendered)
  // began cannot land in it.
  let frame: HTMLIFrameElement;
  let win: Window;
  beforeEach(() => {
    frame = document.createElement('iframe');
    document.body.append(frame);
    win = frame.contentWindow!;
  });
  afterEach(() => frame.remove());
  // The state is null on a history entry pushed without one, so that counts as no trap.
  const isTrap = () => (win.history.state as Record<string, unknown> | null)?.__navTrap === true;
  /** Resolves once the window has had `count` more popstate events. */
  const popstates = (count = 1) =>
    new Promise<void>((resolve) => {
      // Counting starts with the call, so this has to be called before whatever sets off the
      // history step.
      let seen = 0;
      const onPop = () => {
        if (++seen < count) return;
        win.removeEventListener('popstate', onPop);
        resolve();
      };
      win.addEventListener('popstate', onPop);
    });
  /** Goes back (or forward) and waits for the `count` history steps that follow to be taken. */
  const step = async (go: 'back' | 'forward', count = 1) => {
    // Listening begins before the step is asked for, so its event cannot be missed.
    const taken = popstates(count);
    win.history[go]();
    await taken;
  };

  it('keeps one trap entry while the stack is deep, and back pops the stack', async () => {
    const nav = new Navigator();
    nav.resetTo(<p>root</p>);
    // Watched from before the install, so the count below covers every entry the host adds: two
    // pushes, one trap.
    const pushState = vi.spyOn(win.history, 'pushState');
    const uninstall = installBrowserBack(nav, win);
    try {
      void nav.push(<p>a</p>);
      void nav.push(<p>b</p>);
      expect(pushState).toHaveBeenCalledTimes(1);
      expect(isTrap()).toBe(true);

      await step('back');
      // The popstate alone is not the end of it: the stack pops and the trap returns in work that
      // finishes afterwards. The depth goes from 3 to 2 here and to 1 with the next back.
      await vi.waitFor(() => {
        expect(nav.depth).toBe(2);
        expect(isTrap()).toBe(true); // re-armed: the stack is still deep
      });

      await step('back');
      await vi.waitFor(() => expect(nav.depth).toBe(1));
      expect(isTrap()).toBe(false);

      // Forward into the spent trap: nothing pops and the trap is taken back again.
      await step('forward', 2);
      // Two events have passed: the forward step into the trap and the host's own step back out of
      // it. Neither may count as a request to pop.
      expect(nav.depth).toBe(1);
      expect(isTrap()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the host does not stay installed.
      uninstall();
    }
  });

  it('a host installed again while its trap is taken back does not pop its own top page', async () => {
    const nav = new Navigator();
    nav.resetTo(<p>root</p>);
    const first = installBrowserBack(nav, win);
    void nav.push(<p>dialog</p>);
    // Set up before the reset, which starts the step back that this waits for.
    const takenBack = popstates();
    nav.resetTo(<p>shell</p>); // the trap is being taken back: its popstate comes later
    first();
    // Pushed between the two installs, so the second host finds a stack that is already deep and
    // has to arm a trap itself, while the step begun under the first is still on its way.
    void nav.push(<p>next page</p>);
    const second = installBrowserBack(nav, win);
    try {
      await takenBack;
      // The shell and the next page make 2. Had the late popstate been taken for a back, the next
      // page would be gone.
      expect(nav.depth).toBe(2);
      expect(nav.stack[1].element.props).toEqual({ children: 'next page' });
      expect(isTrap()).toBe(true); // and back is trapped for it
    } finally {
      second();
    }
  });

  it('after a reset, back never reaches a page that is gone', async () => {
    win.history.pushState(null, ''); // a page of the site opened before, to go back to
    const nav = new Navigator();
    nav.resetTo(<p>landing</p>);
    const uninstall = installBrowserBack(nav, win);
    try {
      void nav.push(<p>sign in</p>);
      void nav.push(<p>code</p>);
      // The reset drops three pages for one, so the trap is no longer needed; its removal is
      // waited for before the test goes back by itself.
      const takenBack = popstates();
      nav.resetTo(<p>shell</p>);
      await takenBack;
      expect(isTrap()).toBe(false);
      await step('back');
      // A history step from here must neither bring back the sign in or code page nor take the new
      // root off the stack.
      expect(nav.depth).toBe(1);
      expect(nav.stack[0].element.props).toEqual({ children: 'shell' });
    } finally {
      uninstall();
    }
  });

  it('re-arms the trap when the top entry refuses the pop', async () => {
    const nav = new Navigator();
    nav.resetTo(<p>root</p>);
    const uninstall = installBrowserBack(nav, win);
    try {
      void nav.push(<p>form</p>);
      // Set on the entry directly because no component is drawn here that could register it with
      // useWillPop.
      nav.stack[1].onWillPop = () => false;
      await step('back');
      // The back used up the trap before the entry could refuse. Without a new one, the next back
      // would leave the page instead of asking the stack.
      await vi.waitFor(() => expect(isTrap()).toBe(true));
      expect(nav.depth).toBe(2);
      const takenBack = popstates();
      // A direct pop does not ask the entry: its handler still refuses, yet the stack returns to
      // its root and the trap goes.
      nav.pop();
      await takenBack;
      expect(isTrap()).toBe(false);
    } finally {
      uninstall();
    }
  });
});

describe('screens opened by name', () => {
  function Detail({ title }: { title: string }) {
    return <p>detail of {title}</p>;
  }

  it('draws a screen opened before the map arrives once it is here, fetching a failed map again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const restoreLog = setLogSink(() => {});
    const preload = vi.fn(async () => undefined);
    // A screen in the table is a component that carries its own preload function, which is why one
    // is attached here.
    const table = { detail: Object.assign(Detail, { preload }) } as unknown as ScreenTable;
    let reachable = false;
    // Fails until the test makes the map reachable, and counts its calls, so that a shared load
    // can be told from a repeated one.
    const load = vi.fn(async () => {
      if (!reachable) throw new Error('offline');
      return table;
    });
    current = new Navigator();
    current.setScreens(load);
    // The names of this table are not the app's.
    const byName = current as unknown as {
      screen(name: string, props: object): ReactElement;
      open(name: string, props: object): Promise<unknown>;
      preload(name: string): Promise<unknown>;
    };
    const user = userEvent.setup();
    render(<NavHost navigator={current} initial={byName.screen('detail', { title: 'milk' })} />);
    // The failed load arrives asynchronously, so the error state has to be waited for.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    reachable = true;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('detail of milk')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2); // at start (shared by the first draw), at the retry

    let result: unknown = 'pending';
    act(() => void byName.open('detail', { title: 'rice' }).then((r) => (result = r)));
    // Found without waiting: with the map already here, a screen opened by name is drawn in the
    // same step.
    expect(screen.getByText('detail of rice')).toBeTruthy();
    // The value given to pop becomes the result of the open call, just as it does for a pushed
    // element.
    act(() => void current.pop('chosen'));
    await waitFor(() => expect(result).toBe('chosen'));
    await byName.preload('detail');
    // The count covers the whole test, so neither drawing nor opening the screen called it, only
    // the request by name.
    expect(preload).toHaveBeenCalledTimes(1);
    restoreLog();
  });
});
