import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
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

/** The store of `type`; the calling component redraws whenever a notifying store notifies. */
export function useStore<T extends object>(type: StoreType<T>): T {
  const store = useStoreRegistry().get(type);
  const notifier = store instanceof ChangeNotifier ? store : null;
  useSyncExternalStore(
    notifier ? notifier.subscribe : noSubscription,
    () => notifier?.version ?? 0,
  );
  return store;
}

/**
 * One value read from the store of `type`; the calling component redraws only when that
 * value changes (compared with `Object.is`), so `select` must give the same value for the
 * same state.
 *
 *   const me = useStoreValue(AuthProvider, (auth) => auth.author);
 */
export function useStoreValue<T extends object, V>(type: StoreType<T>, select: (store: T) => V): V {
  const store = useStoreRegistry().get(type);
  const notifier = store instanceof ChangeNotifier ? store : null;
  return useSyncExternalStore(notifier ? notifier.subscribe : noSubscription, () => select(store));
}
