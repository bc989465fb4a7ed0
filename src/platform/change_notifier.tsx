import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
} from 'react';

export type Listener = () => void;

// Bumped on every notification so that useSyncExternalStore sees a new snapshot even though the
// notifier object itself stays the same.
const versions = new WeakMap<ChangeNotifier, number>();

function versionOf(n: ChangeNotifier): number {
  return versions.get(n) ?? 0;
}

/** An observable state holder: listeners are told whenever its state changed. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  addListener(l: Listener): void {
    // A late subscriber of a disposed holder would wait forever; it simply gets nothing.
    if (this._disposed) return;
    this._listeners.push(l);
  }

  removeListener(l: Listener): void {
    const at = this._listeners.indexOf(l);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  notifyListeners(): void {
    // Asynchronous work often finishes after its holder was disposed (for example after a
    // restart); its notification is dropped instead of reaching listeners that are gone.
    if (this._disposed) return;
    versions.set(this, versionOf(this) + 1);
    // Listeners added while notifying wait for the next round; removed ones are skipped.
    for (const l of [...this._listeners]) {
      if (!this._listeners.includes(l)) continue;
      try {
        l();
      } catch (error) {
        console.error('Error while notifying listeners of', this.constructor.name, error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }
}

export interface Token<T> {
  readonly name: string;
  readonly __type?: T;
}

/** A key for a provided value that is not a class instance of its own. */
export function createToken<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

export type ProviderKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export interface Offer<T> {
  readonly key: ProviderKey<T>;
  readonly create: () => T;
}

export function offer<T>(key: ProviderKey<T>, create: () => T): Offer<T> {
  return { key, create };
}

function keyName(key: ProviderKey<unknown>): string {
  return key.name || '(anonymous)';
}

/**
 * The app-wide values, each made by its offer on first lookup and kept for the registry's life.
 * A registry made with a parent (a part of the page that offers values to the views below it)
 * answers what it does not offer itself from the parent, and disposes only its own values.
 */
export class ProviderRegistry {
  private readonly offers = new Map<ProviderKey<unknown>, () => unknown>();
  private readonly values = new Map<ProviderKey<unknown>, unknown>();
  private readonly order: ProviderKey<unknown>[] = [];
  private readonly creating = new Set<ProviderKey<unknown>>();
  private disposed = false;

  constructor(
    offers: ReadonlyArray<Offer<unknown>>,
    private readonly parent?: ProviderRegistry,
  ) {
    this.addOffers(offers);
  }

  /** Offers more values, such as those whose code arrives after the registry was made. */
  addOffers(offers: ReadonlyArray<Offer<unknown>>): void {
    if (this.disposed) return;
    for (const o of offers) {
      if (this.offers.has(o.key)) throw new Error(`${keyName(o.key)} is offered twice`);
      this.offers.set(o.key, o.create);
    }
  }

  read<T>(key: ProviderKey<T>): T {
    if (this.disposed) throw new Error(`Read of ${keyName(key)} after the providers were disposed`);
    if (this.values.has(key)) return this.values.get(key) as T;
    const create = this.offers.get(key);
    if (!create) {
      if (this.parent) return this.parent.read(key);
      throw new Error(`No provider offers ${keyName(key)}`);
    }
    if (this.creating.has(key)) throw new Error(`${keyName(key)} depends on itself`);
    this.creating.add(key);
    try {
      const value = create();
      this.values.set(key, value);
      this.order.push(key);
      return value as T;
    } finally {
      this.creating.delete(key);
    }
  }

  isCreated(key: ProviderKey<unknown>): boolean {
    return this.values.has(key);
  }

  createdOrder(): ProviderKey<unknown>[] {
    return [...this.order];
  }

  disposeAll(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Later holders may lean on earlier ones while they shut down, so they go first.
    for (const key of [...this.order].reverse()) {
      const value = this.values.get(key);
      if (value instanceof ChangeNotifier) {
        try {
          value.dispose();
        } catch (error) {
          console.error('Error while disposing', keyName(key), error);
        }
      }
    }
    this.values.clear();
    this.order.length = 0;
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope(props: {
  registry: ProviderRegistry;
  children: ReactNode;
}): JSX.Element {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

/** The registry of the nearest ProviderScope, or null outside of one. */
export function useMaybeRegistry(): ProviderRegistry | null {
  return useContext(RegistryContext);
}

/** The registry of the nearest ProviderScope; throws outside of one. */
export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No ProviderScope above this component');
  return registry;
}

/** Looks a value up without listening to it. */
export function useRead<T>(key: ProviderKey<T>): T {
  return useRegistry().read(key);
}

/** Looks a state holder up and re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(key: ProviderKey<T>): T {
  const value = useRead(key);
  useListenable(value);
  return value;
}

const noop = (): void => undefined;

/** Re-renders whenever the given notifier notifies. */
export function useListenable(n: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: Listener) => {
      if (!n) return noop;
      // A fresh function per subscription, so a notifier watched twice keeps both.
      const l = (): void => onChange();
      n.addListener(l);
      return () => n.removeListener(l);
    },
    [n],
  );
  const snapshot = (): number => (n ? versionOf(n) : -1);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
