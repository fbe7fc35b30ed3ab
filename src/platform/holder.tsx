import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** A state holder that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** Bumped by every notify; React reads it to decide whether to re-render. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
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

export interface Registry {
  get<T extends ChangeNotifier>(type: HolderType<T>): T;
  /** The holder types in registration order. */
  readonly types: readonly HolderType[];
  /** Whether the holder has been created yet. */
  has(type: HolderType): boolean;
}

export function createRegistry(entries: readonly RegistryEntry[]): Registry {
  const byType = new Map<HolderType, RegistryEntry>();
  for (const e of entries) {
    if (byType.has(e.type)) throw new Error(`Holder registered twice: ${e.type.name}`);
    byType.set(e.type, e);
  }
  const instances = new Map<HolderType, ChangeNotifier>();

  const registry: Registry = {
    types: entries.map((e) => e.type),
    has: (type) => instances.has(type),
    get<T extends ChangeNotifier>(type: HolderType<T>): T {
      const existing = instances.get(type);
      if (existing) return existing as T;
      const e = byType.get(type);
      if (!e) throw new Error(`No holder registered for ${type.name}`);
      if (e.kind === 'plain') {
        const made = e.create(registry);
        instances.set(type, made);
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

/** Looks the holder up and re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRegistry().get(type);
  useSyncExternalStore(holder.addListener, () => holder.version);
  return holder;
}

/** Looks the holder up once, without subscribing. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useRegistry().get(type);
}
