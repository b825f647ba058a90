import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { KeyStorageService } from '@/services/KeyStorageService';
import { AuthProvider } from './AuthProvider';
import { ChangeNotifier } from './ChangeNotifier';
import { PostProvider } from './PostProvider';
import { ThemeProvider } from './ThemeProvider';

/** A store class, used as the key a store is looked up by. */
// Constructor parameters differ per store; the registry never calls them itself.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T> = abstract new (...args: any[]) => T;

type StoreFactory = (registry: StoreRegistry) => object;

/**
 * The long-lived state stores of the app. Each one is made by its factory at
 * its first lookup and kept until the registry is disposed; a factory may
 * look up the stores it is made with.
 */
export class StoreRegistry {
  private readonly _stores = new Map<StoreType<object>, object>();

  /** `ready` holds stores made beforehand (by tests), which take the place of their factories. */
  constructor(
    private readonly _factories: ReadonlyMap<StoreType<object>, StoreFactory>,
    ready: readonly object[] = [],
  ) {
    for (const store of ready) this._stores.set(store.constructor as StoreType<object>, store);
  }

  get<T extends object>(type: StoreType<T>): T {
    let store = this._stores.get(type);
    if (store === undefined) {
      const factory = this._factories.get(type);
      if (factory === undefined) throw new Error(`No store of type ${type.name} is registered`);
      store = factory(this);
      this._stores.set(type, store);
    }
    return store as T;
  }

  /** Releases the listeners of every notifying store made so far. */
  dispose(): void {
    for (const store of this._stores.values()) {
      if (store instanceof ChangeNotifier) store.dispose();
    }
  }
}

/** The app's four stores, in the order they sit above the root: the sign-in store is made with the key storage. */
export function createAppStores(ready: readonly object[] = []): StoreRegistry {
  return new StoreRegistry(
    new Map<StoreType<object>, StoreFactory>([
      [KeyStorageService, () => new KeyStorageService()],
      [AuthProvider, (registry) => new AuthProvider(registry.get(KeyStorageService))],
      [PostProvider, () => new PostProvider()],
      [ThemeProvider, () => new ThemeProvider()],
    ]),
    ready,
  );
}

const StoreRegistryContext = createContext<StoreRegistry | null>(null);

/**
 * Places the stores above everything beneath it. Without a `registry` it makes
 * the app's own and disposes it when unmounted.
 */
export function StoreRegistryProvider({ registry, children }: { registry?: StoreRegistry; children: ReactNode }) {
  const [owned] = useState(() => registry ?? createAppStores());
  useEffect(() => {
    if (registry !== undefined) return undefined;
    return () => owned.dispose();
  }, [registry, owned]);
  return <StoreRegistryContext.Provider value={owned}>{children}</StoreRegistryContext.Provider>;
}

export function useStoreRegistry(): StoreRegistry {
  const registry = useContext(StoreRegistryContext);
  if (registry === null) throw new Error('useStore called outside a StoreRegistryProvider');
  return registry;
}

const noSubscription = () => () => undefined;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** Two selections that draw the same: the same value, or arrays or plain objects of the same members. */
function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

const versionOf = (store: object) => (store instanceof ChangeNotifier ? store.version : 0);

/**
 * The store of `type`, or what `select` reads from it. Without `select` the caller redraws
 * on every notification of the store; with it, only when the value read changes (arrays and
 * plain objects compared member by member). A component that only calls a store's
 * operations takes it from `useStoreRegistry().get(type)` and never redraws for it.
 *
 *   const publicKeyHash = useStore(AuthProvider, (auth) => auth.publicKeyHash);
 *   const { name, image } = useStore(AuthProvider, (auth) => ({ name: auth.name, image: auth.image }));
 */
export function useStore<T extends object>(type: StoreType<T>): T;
export function useStore<T extends object, S>(type: StoreType<T>, select: (store: T) => S): S;
export function useStore<T extends object, S>(type: StoreType<T>, select?: (store: T) => S): T | S {
  const store = useStoreRegistry().get(type);
  const subscribe = store instanceof ChangeNotifier ? store.subscribe : noSubscription;
  // The store's version moves with each notification; the selection is read from the store itself.
  // The same snapshot serves a page drawn ahead of time and its hydration.
  const version = () => versionOf(store);
  const selected = useSyncExternalStoreWithSelector(
    subscribe,
    version,
    version,
    (version) => (select ? select(store) : version),
    sameSelection,
  );
  return select ? (selected as S) : store;
}
