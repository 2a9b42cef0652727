import { render, renderHook } from '@testing-library/react-native';

import { VersionProvider } from '../version/version-provider';

import { StoreRegistry, StoreRegistryProvider, useStoreRegistry } from './store-registry';

describe('StoreRegistry', () => {
  it('creates the version store at its first lookup and hands out the same one after', () => {
    const registry = new StoreRegistry();
    expect(registry.created).toBe(false);
    const store = registry.lookup();
    expect(store).toBeInstanceOf(VersionProvider);
    expect(registry.lookup()).toBe(store);
  });

  it('disposes of the store when the registry goes', () => {
    const registry = new StoreRegistry();
    const dispose = jest.spyOn(registry.lookup(), 'dispose');
    const { unmount } = render(<StoreRegistryProvider registry={registry}>{null}</StoreRegistryProvider>);
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(registry.created).toBe(false);
  });

  it('cannot be looked up outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useStoreRegistry())).toThrow(/inside a StoreRegistryProvider/);
  });
});
