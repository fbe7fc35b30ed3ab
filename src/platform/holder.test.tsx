// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, Suspense, type ReactNode } from 'react';
import {
  ChangeNotifier,
  createRegistry,
  derived,
  entry,
  lazyEntry,
  lazyHolder,
  RegistryProvider,
  useRead,
  useWatch,
  type RegistryEntry,
} from './holder.tsx';
import { CodeLoadFailure } from './loadCode.ts';

/**
 * Neither overrides `drawsInSlices` nor defines `clearUserData`, so `useWatch` follows it through
 * `useSyncExternalStore`, and `forgetUser` leaves its count as it was.
 */
class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

// Unmounts what each test rendered; a tree left in the document would make a later
// `getByTestId('t')` or `getByRole('alert')` find two elements and throw.
afterEach(cleanup);

describe('holder registry', () => {
  it('creates a holder on its first lookup and keeps it', () => {
    let made = 0;
    // The factory counts its own calls, so `made` tells creation apart from registration: 0 after
    // `createRegistry`, 1 after two lookups.
    const registry = createRegistry([entry(Counter, () => (made++, new Counter()))]);
    expect(made).toBe(0);
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(made).toBe(1);
  });

  it('refuses an unknown type and a duplicate registration', () => {
    class Other extends ChangeNotifier {}
    // Creating the registry succeeds here and the lookup throws. A duplicate, by contrast, is
    // refused by `createRegistry` itself, before any lookup.
    expect(() => createRegistry([entry(Counter)]).get(Other)).toThrow(/No holder registered/);
    expect(() => createRegistry([entry(Counter), entry(Counter)])).toThrow(/twice/);
  });

  it('re-renders watchers on notify but not readers', () => {
    const registry = createRegistry([entry(Counter)]);
    let readerRenders = 0;
    function Watcher() {
      return <span data-testid="w">{useWatch(Counter).count}</span>;
    }
    function Reader() {
      readerRenders++;
      return <span data-testid="r">{useRead(Counter).count}</span>;
    }
    render(
      <RegistryProvider registry={registry}>
        <Watcher />
        <Reader />
      </RegistryProvider>,
    );
    // `bump` raises the version from 0 to 1, which is the snapshot `Watcher` compares. The
    // provider's value stays the same registry, so nothing makes `Reader` render again.
    act(() => registry.get(Counter).bump());
    expect(screen.getByTestId('w').textContent).toBe('1');
    // The holder's count is 1 by now; the reader still shows 0 because `useRead` adds no listener.
    expect(screen.getByTestId('r').textContent).toBe('0');
    expect(readerRenders).toBe(1);
  });

  it('draws a change made while typing at once, and one from a reply once React gets to it', async () => {
    class Query extends ChangeNotifier {
      /**
       * Sends `useWatch` down its other path: it subscribes in an effect, and `drawInSlices`
       * chooses between an immediate update and a transition for each change.
       */
      override get drawsInSlices() {
        return true;
      }
      text = '';
      set(text: string) {
        this.text = text;
        this.notifyListeners();
      }
    }
    const registry = createRegistry([entry(Query)]);
    function Field() {
      const query = useWatch(Query);
      return <input aria-label="Search" value={query.text} onChange={(e) => query.set(e.target.value)} />;
    }
    render(
      <RegistryProvider registry={registry}>
        <Field />
      </RegistryProvider>,
    );
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    // A controlled field whose change were drawn later would lose every letter but the last.
    await userEvent.setup({ delay: null }).type(field, 'rice');
    expect(field.value).toBe('rice');
    // The timer fires outside any input event, while `waitFor` has React's act environment
    // switched off, so this change goes through `startTransition`. It is drawn some time later,
    // hence the wait instead of a direct expectation.
    setTimeout(() => registry.get(Query).set('oil'), 0);
    await waitFor(() => expect(field.value).toBe('oil'));
  });

  describe('lazy entries', () => {
    class Total extends ChangeNotifier {
      constructor(readonly counter: Counter) {
        super();
      }
    }

    it('makes a plain lazy holder from the class of its first lookup, without waiting for its module', () => {
      const load = vi.fn(() => Promise.resolve(Counter));
      const registry = createRegistry([lazyHolder('Counter', load)]);
      // `holds` already settles the entry: the slot is found by the name 'Counter', and as it is
      // plain, the class passed in becomes its type. That is why `prepare` then has nothing to
      // wait for.
      expect(registry.holds(Counter)).toBe(true);
      expect(registry.prepare(Counter)).toBeNull();
      expect(registry.get(Counter)).toBe(registry.get(Counter));
      expect(load).not.toHaveBeenCalled();
    });

    it('keeps the order of every entry once loaded, and refuses what is not registered', async () => {
      class Other extends ChangeNotifier {}
      const registry = createRegistry([
        lazyHolder('Counter', () => Promise.resolve(Counter)),
        entry(Other),
        lazyEntry('Total', async () => derived(Total, Counter, (c, existing) => existing ?? new Total(c))),
      ]);
      // Only the eager entry has a known type yet. Loading fills the lazy slots in place, so the
      // order afterwards is that of registration, not of arrival.
      expect(registry.types).toEqual([Other]);
      await registry.load();
      expect(registry.types).toEqual([Counter, Other, Total]);
      class Stranger extends ChangeNotifier {}
      expect(registry.holds(Stranger)).toBe(false);
      expect(() => registry.get(Stranger)).toThrow(/No holder registered/);
    });

    it('a factory entry waits for its module: get refuses, hooks suspend, then the holder shows', async () => {
      // The promise's executor runs synchronously, so `finish` is assigned before anything can
      // call it; the test then decides when the module arrives.
      let finish!: () => void;
      const arrived = new Promise<void>((resolve) => (finish = resolve));
      const registry = createRegistry([
        lazyHolder('Counter', () => Promise.resolve(Counter)),
        lazyEntry('Total', async () => {
          await arrived;
          return derived(Total, Counter, (c, existing) => existing ?? new Total(c));
        }),
      ]);
      // The slot is found by name but has no entry yet, which gives a different error from an
      // unregistered type. `get` does not start the load; `prepare` does, when `Shown` renders.
      expect(() => registry.get(Total)).toThrow(/still loading/);
      function Shown() {
        return <span data-testid="t">{useWatch(Total).counter.count}</span>;
      }
      await act(async () => {
        render(
          <RegistryProvider registry={registry}>
            <Suspense fallback={<span>waiting</span>}>
              <Shown />
            </Suspense>
          </RegistryProvider>,
        );
      });
      expect(screen.getByText('waiting')).toBeTruthy();
      await act(async () => finish());
      expect((await screen.findByTestId('t')).textContent).toBe('0');
      // `get` looks the source up in the same registry, so `Total` is built on the one shared
      // `Counter`, itself learnt from that lookup.
      expect(registry.get(Total).counter).toBe(registry.get(Counter));
    });

    it('refuses a module whose class does not carry the entry name, and asks once more after a failure', async () => {
      // The name check runs once the module has loaded, so a mismatch rejects with a plain error,
      // not a `CodeLoadFailure`.
      const misnamed = createRegistry([lazyEntry('Total', async () => entry(Counter))]);
      await expect(misnamed.load()).rejects.toThrow(/Total loaded as Counter/);
      const load = vi
        .fn<() => Promise<RegistryEntry>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(derived(Total, Counter, (c, existing) => existing ?? new Total(c)));
      const flaky = createRegistry([
        lazyHolder('Counter', () => Promise.resolve(Counter)),
        lazyEntry('Total', load),
      ]);
      // One `prepare` covers both calls of `load`: the second try happens inside the same attempt,
      // so the caller never sees 'offline'.
      await flaky.prepare(Total);
      expect(flaky.get(Total)).toBeInstanceOf(Total);
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('a module that cannot be loaded is asked for twice, then every lookup fails at once until a retry', async () => {
      // React reports errors caught by a boundary to `console.error`; this keeps the expected
      // failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const load = vi.fn<() => Promise<RegistryEntry>>().mockRejectedValue(new Error('aborted'));
      const registry = createRegistry([
        lazyHolder('Counter', () => Promise.resolve(Counter)),
        lazyEntry('Total', load),
      ]);
      let caught: unknown;
      class Caught extends Component<{ children: ReactNode }, { failed: boolean }> {
        state = { failed: false };
        static getDerivedStateFromError() {
          return { failed: true };
        }
        /**
         * Keeps the very object that was thrown, to compare it with what `prepare` rejects with
         * and to call its `retry()` later.
         */
        componentDidCatch(error: unknown) {
          caught = error;
        }
        render() {
          return this.state.failed ? <p role="alert">failed</p> : this.props.children;
        }
      }
      function Shown() {
        return <span data-testid="t">{useWatch(Total).counter.count}</span>;
      }
      // A new key mounts the boundary afresh: a new draw of everything that reads the holder.
      const drawn = (key: number) => (
        <RegistryProvider registry={registry}>
          <Caught key={key}>
            <Suspense fallback={<span>waiting</span>}>
              <Shown />
            </Suspense>
          </Caught>
        </RegistryProvider>
      );
      let rerender!: (ui: ReactNode) => void;
      await act(async () => {
        ({ rerender } = render(drawn(1)));
      });
      expect(await screen.findByRole('alert')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
      // The failed attempt is still stored and marked 'rejected', so `useHolder` throws its reason
      // during this render. The alert is therefore there without waiting, and `load` stays at two
      // calls.
      rerender(drawn(2));
      expect(screen.getByRole('alert')).toBeTruthy();
      await expect(registry.prepare(Total)).rejects.toBe(caught);
      expect(load).toHaveBeenCalledTimes(2);

      expect(caught).toBeInstanceOf(CodeLoadFailure);
      // The new answer has to be in place before the third draw. `retry()` only discards the
      // stored attempt; the next lookup is what calls `load` again, making 2 + 1 = 3 calls.
      load.mockResolvedValue(derived(Total, Counter, (c, existing) => existing ?? new Total(c)));
      (caught as CodeLoadFailure).retry();
      await act(async () => rerender(drawn(3)));
      expect((await screen.findByTestId('t')).textContent).toBe('0');
      expect(load).toHaveBeenCalledTimes(3);
    });
  });
});

describe('a change of the signed-in person', () => {
  class Session extends ChangeNotifier {
    id: number | undefined;
    signIn(id: number | undefined) {
      this.id = id;
      this.notifyListeners();
    }
  }
  /** Keeps something of the person: the count. */
  class Kept extends Counter {
    /**
     * Does not notify: `forgetUser` does that once, after this has run.
     */
    protected override clearUserData(): void {
      this.count = 0;
    }
  }
  // The registry matches `holder` against the class's name, and an `id` of undefined means that
  // nobody is signed in.
  const person = { holder: 'Session', id: (s: ChangeNotifier) => (s as Session).id };
  const setUp = () => {
    const registry = createRegistry([entry(Kept), entry(Session), entry(Counter)], { person });
    // The lookups matter: the registry follows the session only from its creation on, and only
    // holders already made are told to forget. Both counters leave here at 1.
    const session = registry.get(Session);
    const kept = registry.get(Kept);
    const plain = registry.get(Counter);
    kept.bump();
    plain.bump();
    return { registry, session, kept, plain };
  };

  it.each([
    ['a sign-out', 1, undefined, true],
    ['a sign-in as someone else', 1, 2, true],
    ['a guest signing in', undefined, 1, false],
    ['the same person read again', 1, 1, false],
  ] as const)('%s: forgets = %s', (_, from, to, forgets) => {
    const { session, kept, plain } = setUp();
    // Coming from nobody, this first sign-in clears nothing, so the next bump takes `kept` from 1
    // to 2 in every row. Only the second `signIn` is under test.
    session.signIn(from);
    kept.bump();
    const epoch = kept.userEpoch;
    session.signIn(to);
    expect(kept.count).toBe(forgets ? 0 : 2);
    // The epoch is what `guard` compares to drop replies meant for the person before, so it must
    // move exactly when the data is cleared.
    expect(kept.userEpoch !== epoch).toBe(forgets);
    expect(plain.count).toBe(1); // a holder that keeps nothing of a person is left alone
  });

  it('has the holders forget before anything that listens to the session hears of it', () => {
    const { session, kept } = setUp();
    session.signIn(1);
    const seen: number[] = [];
    // Added after the registry's own listener, which `get(Session)` attached in `setUp`; listeners
    // run in the order they were added. Were this one called first, it would record 1 instead of
    // 0.
    session.addListener(() => seen.push(kept.count)); // as a screen subscribes
    session.signIn(2);
    expect(seen).toEqual([0]);
  });
});
