import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

import { VersionProvider } from './version-provider';

/** Holds the one app-wide store, created at its first lookup. */
export class StoreRegistry {
  private provider: VersionProvider | undefined;

  lookup(): VersionProvider {
    this.provider ??= new VersionProvider();
    return this.provider;
  }

  dispose(): void {
    this.provider?.dispose();
    this.provider = undefined;
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function WithStoreRegistry({ registry, children }: { registry: StoreRegistry; children: ReactNode }) {
  const owned = useRef(registry);
  useEffect(() => () => owned.current.dispose(), []);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for lookups that do not subscribe to the store. */
export function useStoreRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useStoreRegistry must be used inside a WithStoreRegistry');
  return registry;
}
