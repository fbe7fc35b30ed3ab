import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  createElement,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

/**
 * One stack of entries: pages, dialogs and bottom sheets. Pages beneath the top stay mounted
 * (hidden and inert) and keep their state; a dialog or sheet is drawn over the page beneath it.
 */

type EntryKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  kind?: EntryKind;
  /** Dialogs and sheets: whether a tap on the barrier (or Escape) closes the entry. Default true. */
  barrierDismissible?: boolean;
  /**
   * Dialogs and sheets: whether back (browser, device, Escape) closes the entry, also when a tap on
   * the barrier does not. Default: as `barrierDismissible`.
   */
  backDismissible?: boolean;
}

export interface StackEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly kind: EntryKind;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  /** Set by the entry itself: return false to refuse a pop by back navigation. */
  onWillPop?: () => boolean | Promise<boolean>;
  resolve: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The screens that are opened by name, each with its props. Empty here: the app's screen map adds
 * its names through declaration merging, so `nav.open(name, props)` checks both.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Screens {}

export type ScreenName = keyof Screens;

/** A screen of the map: its component, and a way to fetch its code ahead (idle prefetch). */
type ScreenComponent<P> = ComponentType<P> & { preload?(): Promise<unknown> };

export type ScreenTable = { readonly [N in ScreenName]: ScreenComponent<Screens[N]> };

export class Navigator {
  private entries: StackEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private screens: ScreenTable | null = null;
  private loadScreens: (() => Promise<ScreenTable>) | null = null;
  private screensLoading: Promise<ScreenTable> | null = null;

  /**
   * The app's map of screens, given once at start: the table itself (tests), or a loader of it, whose
   * fetch starts at once so that the map is there before the first screen is opened by name.
   */
  setScreens(source: ScreenTable | (() => Promise<ScreenTable>)): void {
    this.screensLoading = null;
    if (typeof source === 'function') {
      this.screens = null;
      this.loadScreens = source;
      this.screenTable().catch(() => undefined); // a failed load is fetched again on first use
    } else {
      this.screens = source;
      this.loadScreens = null;
    }
  }

  /** The map of screens once it is here. */
  get loadedScreens(): ScreenTable | null {
    return this.screens;
  }

  /** The map of screens; a failed load is fetched again at the next call. */
  screenTable(): Promise<ScreenTable> {
    if (this.screens) return Promise.resolve(this.screens);
    if (!this.loadScreens) return Promise.reject(new Error('No screen map was given'));
    this.screensLoading ??= this.loadScreens().then(
      (table) => {
        this.screens = table;
        return table;
      },
      (error: unknown) => {
        this.screensLoading = null;
        throw error;
      },
    );
    return this.screensLoading;
  }

  /** The page of a named screen, to hand to `replace` or `resetTo`. */
  screen<N extends ScreenName>(name: N, props: Screens[N]): ReactElement {
    // Before the map is here (a first screen of the start), a stand-in draws it once it arrives.
    if (!this.screens) return createElement(NamedScreen<N>, { navigator: this, name, props });
    return createElement(screenIn(this.screens, name), props);
  }

  /** Pushes a named screen; as `push`, the promise completes with the value it is popped with. */
  open<N extends ScreenName, R = unknown>(
    name: N,
    props: Screens[N],
    options?: PushOptions,
  ): Promise<R | undefined> {
    return this.push<R>(this.screen(name, props), options);
  }

  /** Fetches a named screen's code without showing it. */
  async preload(name: ScreenName): Promise<unknown> {
    return (await this.screenTable())[name].preload?.();
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Whether the entry is still on the stack (an async step checks this before it shows anything). */
  holds(entry: StackEntry | null): boolean {
    return entry !== null && this.entries.some((e) => e.id === entry.id);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  readonly subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly snapshot = (): readonly StackEntry[] => this.entries;

  private emit(next: StackEntry[]): void {
    this.entries = next;
    for (const fn of [...this.listeners]) fn();
  }

  private make(
    element: ReactElement,
    options: PushOptions | undefined,
    resolve: (r: unknown) => void,
  ): StackEntry {
    const kind = options?.kind ?? 'page';
    const barrierDismissible = options?.barrierDismissible ?? true;
    return {
      id: this.nextId++,
      element,
      kind,
      barrierDismissible,
      backDismissible: options?.backDismissible ?? barrierDismissible,
      resolve,
    };
  }

  /** Pushes an entry; the promise completes with the value the entry is popped with. */
  push<R = unknown>(element: ReactElement, options?: PushOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const e = this.make(element, options, resolve as (r: unknown) => void);
      this.emit([...this.entries, e]);
    });
  }

  /** Pops the top entry with an optional result. Never pops the last page. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.emit(this.entries.slice(0, -1));
    top.resolve(result);
    return true;
  }

  /** Pops the given entry if it is still on the stack (a dialog closing itself after a delay). */
  remove(id: number, result?: unknown): boolean {
    const idx = this.entries.findIndex((e) => e.id === id);
    if (idx < 0 || this.entries.length <= 1) return false;
    const [gone] = this.entries.slice(idx, idx + 1);
    this.emit(this.entries.filter((e) => e.id !== id));
    gone.resolve(result);
    return true;
  }

  /** Replaces the top entry; the replaced entry's push completes with nothing. */
  replace<R = unknown>(element: ReactElement, options?: PushOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const e = this.make(element, options, resolve as (r: unknown) => void);
      const old = this.entries[this.entries.length - 1];
      this.emit([...this.entries.slice(0, -1), e]);
      old?.resolve(undefined);
    });
  }

  /** Replaces the whole stack with one page. */
  resetTo(element: ReactElement): void {
    const old = this.entries;
    this.emit([this.make(element, undefined, () => undefined)]);
    for (const e of old) e.resolve(undefined);
  }

  /** Back navigation (browser or device back): asks the top entry, then pops it. */
  async back(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length <= 1) return false;
    if (top.kind !== 'page' && !top.backDismissible) return false;
    if (top.onWillPop && !(await top.onWillPop())) return false;
    if (this.entries[this.entries.length - 1] !== top) return false;
    return this.pop();
  }
}

/** A named screen opened before the map was here: drawn as soon as the map arrives. */
function NamedScreen<N extends ScreenName>({
  navigator,
  name,
  props,
}: {
  navigator: Navigator;
  name: N;
  props: Screens[N];
}) {
  const [table, setTable] = useState(navigator.loadedScreens);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (table) return;
    let live = true;
    navigator.screenTable().then(
      (loaded) => live && setTable(loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [navigator, table]);
  // The entry's error state offers a retry, which mounts this afresh and so fetches the map again.
  if (failure) throw failure.error;
  if (!table) return null;
  return createElement(screenIn(table, name), props);
}

function screenIn<N extends ScreenName>(table: ScreenTable, name: N): ComponentType<Screens[N]> {
  const screen: ComponentType<Screens[N]> | undefined = table[name];
  if (!screen) throw new Error(`No screen named ${String(name)} in the screen map`);
  return screen;
}

/** The app's one navigator. */
export const nav = new Navigator();

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry a component is drawn in (dialogs use it to close themselves). */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}

export function useStack(navigator: Navigator = nav): readonly StackEntry[] {
  return useSyncExternalStore(navigator.subscribe, navigator.snapshot);
}

export function EntryScope({ entry, children }: { entry: StackEntry; children: ReactNode }) {
  return <EntryContext.Provider value={entry}>{children}</EntryContext.Provider>;
}

/** Whether the entry this component is drawn in is the top of the stack. */
export function useIsTopEntry(navigator: Navigator = nav): boolean {
  const entry = useStackEntry();
  const stack = useStack(navigator);
  return entry !== null && stack[stack.length - 1]?.id === entry.id;
}

/**
 * Lets the entry this component is drawn in refuse a pop by back navigation (browser back,
 * device back, Escape, barrier tap). The callback is read at the time of the back press.
 */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const entry = useStackEntry();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!entry) return;
    const ask = () => latest.current();
    entry.onWillPop = ask;
    return () => {
      if (entry.onWillPop === ask) entry.onWillPop = undefined;
    };
  }, [entry]);
}
