import { Version } from '../version/version';
import { VersionProvider } from '../version/version-provider';

import { checkForUpdate } from './update-check';

type Case = { name: string; published?: string; mountedAfterFetch?: boolean; dialog: boolean };

function storeAnswering(published: string | undefined): VersionProvider {
  const store = new VersionProvider();
  jest.spyOn(store, 'getVersion').mockImplementation(async () => {
    if (published !== undefined)
      Object.assign(store, { _versions: [new Version(published, 'https://example.com/update')] });
  });
  return store;
}

describe('checkForUpdate', () => {
  it.each<Case>([
    { name: 'the same version', published: '1.0.0', dialog: false },
    { name: 'the same version after a blank', published: ' 1.0.0', dialog: true },
    { name: 'an older version', published: '0.9.0', dialog: true },
    { name: 'a newer version', published: '1.0.1', dialog: true },
    { name: 'nothing fetched', published: undefined, dialog: false },
    {
      name: 'a newer version after the start page has gone',
      published: '2.0.0',
      mountedAfterFetch: false,
      dialog: false,
    },
  ])('$name', async ({ published, mountedAfterFetch = true, dialog }) => {
    const store = storeAnswering(published);
    const showUpdateDialog = jest.fn();
    await checkForUpdate({ lookupStore: () => store, isStartPageMounted: () => mountedAfterFetch, showUpdateDialog });
    expect(store.getVersion).toHaveBeenCalledTimes(1);
    expect(showUpdateDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});
