import { httpReply, versionReply } from '../../test-support/version-reply';
import { httpGet } from '../platform/http';

import { checkForUpdate } from './update-check';
import { VersionProvider } from './version-provider';

jest.mock('../platform/http');

type Case = { name: string; published?: string; mountedAfterFetch?: boolean; dialog: boolean };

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
    jest.mocked(httpGet).mockResolvedValue(published === undefined ? httpReply(500, 'down') : versionReply(published));
    const store = new VersionProvider();
    const showUpdateDialog = jest.fn();
    await checkForUpdate({ lookupStore: () => store, isStartPageMounted: () => mountedAfterFetch, showUpdateDialog });
    expect(httpGet).toHaveBeenCalledTimes(1);
    expect(showUpdateDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});
