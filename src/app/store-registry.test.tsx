import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { httpGet } from '../platform/http';
import { VersionProvider } from '../version/version-provider';

import { StoreRegistry, StoreRegistryProvider, useStoreRegistry, useVersionProvider } from './store-registry';

jest.mock('../platform/http');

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

  it('re-renders a subscribed screen when the store changes, and not one that only looked it up', async () => {
    const registry = new StoreRegistry();
    const store = registry.lookup();
    let subscribedRenders = 0;
    let lookupRenders = 0;
    function Subscribed() {
      subscribedRenders += 1;
      return <Text>{useVersionProvider().versions[0]?.latestVersion ?? 'none'}</Text>;
    }
    function LooksUp() {
      lookupRenders += 1;
      useStoreRegistry().lookup();
      return null;
    }
    render(
      <StoreRegistryProvider registry={registry}>
        <Subscribed />
        <LooksUp />
      </StoreRegistryProvider>,
    );
    expect(screen.getByText('none')).toBeOnTheScreen();
    jest.mocked(httpGet).mockResolvedValue({
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode('{"result": {"app_version": "2.0.0", "app_landing_url": "https://example.com/"}}'),
    });
    await act(() => store.getVersion());
    expect(screen.getByText('2.0.0')).toBeOnTheScreen();
    expect(subscribedRenders).toBe(2);
    expect(lookupRenders).toBe(1);
  });

  it('cannot be looked up outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useStoreRegistry())).toThrow(/inside a StoreRegistryProvider/);
  });
});
