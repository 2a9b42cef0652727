import { act, render, renderHook } from '@testing-library/react-native';

import { versionReply } from '../../test-support/version-reply';
import { httpGet } from '../platform/http';

import { StoreRegistry, WithStoreRegistry, useStoreRegistry } from './store-registry';
import { VersionProvider } from './version-provider';

jest.mock('../platform/http');

describe('StoreRegistry', () => {
  it('creates the version store at its first lookup and hands out the same one after', () => {
    const registry = new StoreRegistry();
    const store = registry.lookup();
    expect(store).toBeInstanceOf(VersionProvider);
    expect(registry.lookup()).toBe(store);
  });

  it('disposes of the store when the registry goes', () => {
    const registry = new StoreRegistry();
    const store = registry.lookup();
    const dispose = jest.spyOn(store, 'dispose');
    const { unmount } = render(<WithStoreRegistry registry={registry}>{null}</WithStoreRegistry>);
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(registry.lookup()).not.toBe(store);
  });

  it('does not re-render a screen that only looked the store up', async () => {
    const registry = new StoreRegistry();
    let renders = 0;
    function LooksUp() {
      renders += 1;
      useStoreRegistry().lookup();
      return null;
    }
    render(
      <WithStoreRegistry registry={registry}>
        <LooksUp />
      </WithStoreRegistry>,
    );
    jest.mocked(httpGet).mockResolvedValue(versionReply('2.0.0'));
    await act(() => registry.lookup().getVersion());
    expect(registry.lookup().versions[0]?.latestVersion).toBe('2.0.0');
    expect(renders).toBe(1);
  });

  it('cannot be looked up outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useStoreRegistry())).toThrow(/inside a WithStoreRegistry/);
  });
});
