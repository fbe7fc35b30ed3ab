import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { CodeLoadFailure, loadCode } from './loadCode.ts';
import { Load, type LoadOptions } from './Load.ts';
import { log } from './log.ts';

/**
 * The guard of one call a holder makes: each step of the call that waits (a reply of the shop, a
 * stored entry, a write) goes through it. While the person who asked is still the signed-in
 * person (and the holder still wants the call), a step settles as it does; otherwise it never
 * settles, so nothing after it runs: no change is kept, no cache written, nothing shown to the
 * person signed in next, and a screen that waits on the call (to open a dialog, to say it
 * failed) waits for ever too: it belonged to the person before. A read made with `load()` ends
 * for its callers instead (see `Load`).
 */
export type Reply = <T>(step: PromiseLike<T>) => Promise<T>;

/** A state holder that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _userEpoch = 0;
  /** The reads made by `load()`: a change of user puts them back to where they started. */
  private readonly _loads: Load[] = [];

  /** Bumped by every notify; React reads it to decide whether to re-render. */
  get version(): number {
    return this._version;
  }

  /**
   * Whether a change made outside input is drawn as a transition, in slices, rather than at once:
   * for a holder whose replies fill a whole screen, which no input reads back.
   */
  get drawsInSlices(): boolean {
    return false;
  }

  readonly addListener = (fn: () => void): (() => void) => {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  };

  notifyListeners(): void {
    this._version++;
    for (const fn of [...this._listeners]) fn();
  }

  /**
   * Changes with every change of the signed-in person: what a call begun under another value
   * receives belongs to the person signed in before (see `guard`).
   */
  get userEpoch(): number {
    return this._userEpoch;
  }

  /**
   * The signed-in person changed (a sign-out, a sign-in as someone else): drops what the holder keeps
   * of the one before and notifies. The registry calls it on every holder it has made, before
   * anything draws; a holder that keeps a person's data says what that is in `clearUserData`. Every
   * call under way for the person before ends at its next step (see `guard`), and its reads are
   * back where they started: not loading, not failed.
   */
  forgetUser(): void {
    this._userEpoch++;
    let changed = false;
    for (const load of this._loads) changed = load.forget() || changed;
    if (this.clearUserData) {
      this.clearUserData();
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Puts what belongs to the signed-in person back as it was at creation (without notifying). */
  protected clearUserData?(): void;

  /**
   * The guard of a call that starts now, for the person signed in now: every step of the call that
   * waits goes through it (see `Reply`). `wanted`, when given, is asked too as each step settles:
   * a call the holder no longer wants (a newer one replaced it) ends the same way.
   */
  protected guard(wanted?: () => boolean): Reply {
    const epoch = this._userEpoch;
    const kept = () => epoch === this._userEpoch && (wanted === undefined || wanted());
    const holder = this.constructor.name;
    return <T,>(step: PromiseLike<T>) =>
      new Promise<T>((resolve, reject) => {
        step.then(
          (value) => (kept() ? resolve(value) : dropped(holder)),
          (error: unknown) => (kept() ? reject(error) : dropped(holder)),
        );
      });
  }

  /** The one step of a call that waits once: `guard()` for that step alone. */
  protected reply<T>(step: PromiseLike<T>): Promise<T> {
    return this.guard()(step);
  }

  /**
   * A read of this holder with its loading and failed states (see `Load`), whose runs pass this
   * holder's guard, and which a change of user puts back where it started.
   */
  protected load(options?: LoadOptions): Load {
    const load = new Load(
      { guard: (wanted) => this.guard(wanted), notify: () => this.notifyListeners() },
      options,
    );
    this._loads.push(load);
    return load;
  }
}

function dropped(holder: string): void {
  log(`${holder}: a reply for a call no longer wanted was dropped`);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

interface PlainEntry {
  kind: 'plain';
  type: HolderType;
  create: (registry: Registry) => ChangeNotifier;
}

interface DerivedEntry {
  kind: 'derived';
  type: HolderType;
  source: HolderType;
  update: (source: ChangeNotifier, existing: ChangeNotifier | undefined) => ChangeNotifier;
}

export type RegistryEntry = PlainEntry | DerivedEntry;

/**
 * An entry whose holder is built by its constructor on first lookup, or by the given factory, which
 * may look up the holders it depends on.
 */
export function entry<T extends ChangeNotifier>(
  type: HolderType<T>,
  create?: (registry: Registry) => T,
): RegistryEntry {
  const make = create ?? (() => new (type as unknown as new () => T)());
  return { kind: 'plain', type, create: make };
}

/**
 * An entry derived from another holder. `update` receives the source and the existing instance
 * (undefined on the first lookup) and returns the instance to keep.
 */
export function derived<T extends ChangeNotifier, S extends ChangeNotifier>(
  type: HolderType<T>,
  source: HolderType<S>,
  update: (source: S, existing: T | undefined) => T,
): RegistryEntry {
  return {
    kind: 'derived',
    type,
    source,
    update: update as unknown as DerivedEntry['update'],
  };
}

interface LazyEntry {
  kind: 'lazy';
  name: string;
  /** A plain holder made by its constructor: the class in the hand of the first lookup is enough. */
  plain: boolean;
  load: () => Promise<RegistryEntry>;
}

/**
 * An entry whose holder class is made by its constructor and whose module (with the services the
 * holder owns) loads with the first screen that imports it. The registry knows the entry by the
 * class's name until the first lookup hands it the class; it keeps its place in the order.
 */
export function lazyHolder<T extends ChangeNotifier>(
  name: string,
  load: () => Promise<HolderType<T>>,
): LazyEntry {
  return { kind: 'lazy', name, plain: true, load: async () => entry(await load()) };
}

/**
 * A lazily loaded entry that is built by a factory or derived from another holder: its first lookup
 * waits for `load` (hooks suspend meanwhile; see `Registry.prepare`).
 */
export function lazyEntry(name: string, load: () => Promise<RegistryEntry>): LazyEntry {
  return { kind: 'lazy', name, plain: false, load };
}

export interface Registry {
  /** The holder, created on its first lookup. Throws for an unregistered type or an entry still loading. */
  get<T extends ChangeNotifier>(type: HolderType<T>): T;
  /** The holder types in registration order; a lazy entry's type once it is known. */
  readonly types: readonly HolderType[];
  /** Whether the holder has been created yet. */
  has(type: HolderType): boolean;
  /** Whether the type is registered (known or still lazy). */
  holds(type: HolderType): boolean;
  /**
   * Null when `get(type)` can run now; else the promise of the entry's loading, which rejects with
   * a `CodeLoadFailure` (the same one on every call, until its retry) when the module cannot load.
   */
  prepare(type: HolderType): Promise<void> | null;
  /** Loads every lazy entry; holders are still created on first lookup. */
  load(): Promise<void>;
  /** Has every holder made so far forget the signed-in person (see `ChangeNotifier.forgetUser`). */
  forgetUser(): void;
}

/**
 * The holder that says who is signed in, by its class name (it may load lazily), and who that is:
 * an id, or undefined for nobody. When it notifies with another id than before, and there was
 * somebody before, every other holder forgets that person at once, in registration order, before
 * the session holder's other listeners (the screens) hear of it. A guest who signs in keeps what
 * the guest had: it is the same person at the device.
 */
interface PersonSource {
  holder: string;
  id(holder: ChangeNotifier): unknown;
}

type Slot = { entry: RegistryEntry; lazy?: undefined } | { entry?: undefined; lazy: LazyEntry };

export function createRegistry(
  entries: readonly (RegistryEntry | LazyEntry)[],
  options: { person?: PersonSource } = {},
): Registry {
  const slots: Slot[] = entries.map((e) => (e.kind === 'lazy' ? { lazy: e } : { entry: e }));
  const byType = new Map<HolderType, Slot>();
  const byName = new Map<string, Slot>();
  const loading = new Map<Slot, Promise<void>>();
  const know = (slot: Slot, e: RegistryEntry) => {
    const known = byType.get(e.type);
    if (known && known !== slot) throw new Error(`Holder registered twice: ${e.type.name}`);
    slot.entry = e;
    slot.lazy = undefined;
    byType.set(e.type, slot);
  };
  for (const slot of slots) {
    const name = slot.entry ? slot.entry.type.name : slot.lazy.name;
    if (byName.has(name)) throw new Error(`Holder registered twice: ${name}`);
    byName.set(name, slot);
    if (slot.entry) know(slot, slot.entry);
  }
  const instances = new Map<HolderType, ChangeNotifier>();

  /** The slot of a type; a plain lazy entry learns its class from the lookup itself. */
  const slotOf = (type: HolderType): Slot | undefined => {
    const known = byType.get(type);
    if (known) return known;
    const named = byName.get(type.name);
    if (!named?.lazy) return undefined;
    if (named.lazy.plain) know(named, entry(type));
    return named;
  };

  /**
   * Loads a lazy entry's module once for all its lookups. A module that cannot be loaded (after
   * `loadCode`'s tries) stays failed: every lookup gets the same `CodeLoadFailure` at once, so that no
   * render starts another load, until its `retry()` lets the next lookup load it afresh.
   */
  const loadSlot = (slot: Slot): Promise<void> => {
    const lazy = slot.lazy;
    if (!lazy) return Promise.resolve();
    const pending = loading.get(slot);
    if (pending) return pending;
    const attempt: Promise<void> = loadCode(lazy.load).then(
      (e) => {
        if (e.type.name !== lazy.name) throw new Error(`Holder ${lazy.name} loaded as ${e.type.name}`);
        if (slot.lazy === lazy) know(slot, e);
      },
      (error: unknown) => {
        throw new CodeLoadFailure(`Holder ${lazy.name}`, error, () => {
          if (loading.get(slot) === attempt) loading.delete(slot);
        });
      },
    );
    // Marked as React's use() marks a promise it has read, so that a later lookup throws at once.
    attempt.then(undefined, (reason: unknown) => {
      Object.assign(attempt, { status: 'rejected', reason });
    });
    loading.set(slot, attempt);
    return attempt;
  };

  const forgetAll = (except?: ChangeNotifier) => {
    for (const slot of slots) {
      const made = slot.entry && instances.get(slot.entry.type);
      if (made && made !== except) made.forgetUser();
    }
  };

  /** Follows the session holder from its creation on, so no screen hears of a change first. */
  const follow = (type: HolderType, made: ChangeNotifier) => {
    const person = options.person;
    if (!person || type.name !== person.holder) return;
    let current = person.id(made);
    made.addListener(() => {
      const next = person.id(made);
      if (next === current) return;
      const before = current;
      current = next;
      if (before !== undefined) forgetAll(made);
    });
  };

  const registry: Registry = {
    forgetUser: () => forgetAll(),
    get types() {
      return slots.flatMap((slot) => (slot.entry ? [slot.entry.type] : []));
    },
    load: async () => {
      await Promise.all(slots.map(loadSlot));
    },
    has: (type) => instances.has(type),
    holds: (type) => slotOf(type) !== undefined,
    prepare(type) {
      if (instances.has(type)) return null;
      const slot = slotOf(type);
      if (slot?.lazy) return loadSlot(slot);
      if (slot?.entry.kind === 'derived') return registry.prepare(slot.entry.source);
      return null;
    },
    get<T extends ChangeNotifier>(type: HolderType<T>): T {
      const existing = instances.get(type);
      if (existing) return existing as T;
      const slot = slotOf(type);
      if (!slot) throw new Error(`No holder registered for ${type.name}`);
      const e = slot.entry;
      if (!e) throw new Error(`Holder ${type.name} is still loading`);
      if (e.kind === 'plain') {
        const made = e.create(registry);
        instances.set(type, made);
        follow(type, made);
        return made as T;
      }
      const source = registry.get(e.source);
      const made = e.update(source, undefined);
      instances.set(type, made);
      source.addListener(() => {
        const next = e.update(source, instances.get(type));
        instances.set(type, next);
      });
      return made as T;
    },
  };
  return registry;
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder registry above this component');
  return registry;
}

/**
 * Looks the holder up; while its lazy entry still loads, the component suspends, and when it cannot
 * be loaded, the `CodeLoadFailure` goes to the nearest boundary, whose Retry asks again.
 *
 * The loading is thrown rather than read with `use`: React then renders the component afresh once it
 * has settled. A component that `use` suspended may instead be replayed from that point, and a replay
 * that no longer calls `use` (the entry has loaded) but calls the hooks after it is refused by React;
 * and under a test's `act`, any `use` of a promise marks the render as waiting, so that a transition
 * left waiting there would never be drawn.
 */
function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const registry = useRegistry();
  const loading = registry.prepare(type) as (Promise<void> & { status?: string; reason?: unknown }) | null;
  if (loading?.status === 'rejected') throw loading.reason;
  if (loading) throw loading;
  return registry.get(type);
}

/** The input events whose changes the page shows at once: a typed letter, a tap, a focus. */
const INPUT_EVENTS = new Set([
  'beforeinput',
  'input',
  'change',
  'keydown',
  'keyup',
  'keypress',
  'click',
  'dblclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'submit',
  'reset',
  'focusin',
  'focusout',
  'compositionstart',
  'compositionend',
  'paste',
  'cut',
  'drop',
  'select',
]);

/**
 * Whether a change is drawn at once: during input, and under a test's `act`, which leaves a
 * transition it has not finished undone and the root waiting for it (the unit tests see the holders
 * as the page did before transitions; the browser tests see the page as shoppers do).
 */
function drawAtOnce(): boolean {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return true;
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && INPUT_EVENTS.has(event.type);
}

/**
 * Applies a state change that a reply or loaded code brought (not input) the way the feed's holders
 * draw theirs: as a transition, which React renders in slices, unless it comes with input.
 */
export function drawInSlices(change: () => void): void {
  if (drawAtOnce()) change();
  else startTransition(change);
}

const NO_SUBSCRIPTION = () => () => {};
const NO_VERSION = () => 0;

/**
 * Looks the holder up and re-renders whenever it notifies: at once, or, for a holder that draws in
 * slices, as a transition unless the change came with input (a typed letter, a tap), which React
 * renders between the browser's own work, so that a screen filling up with replies does not hold the
 * page in one long task per reply.
 */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolder(type);
  const inSlices = holder.drawsInSlices;
  useSyncExternalStore(
    inSlices ? NO_SUBSCRIPTION : holder.addListener,
    inSlices ? NO_VERSION : () => holder.version,
  );
  const [, setSeen] = useState(holder.version);
  useEffect(() => {
    if (!inSlices) return;
    const update = () => {
      const version = holder.version;
      drawInSlices(() => setSeen(version));
    };
    update(); // a change between the render and the subscription
    return holder.addListener(update);
  }, [holder, inSlices]);
  return holder;
}

/** Looks the holder up once, without subscribing. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useHolder(type);
}
