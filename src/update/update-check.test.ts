import { httpReply, NEWER_VERSION, OLDER_VERSION, versionReply } from '../../test-support/version-reply';
import { installedVersion } from '../config/site-config';
import { httpGet } from '../platform/http';

import { checkForUpdate } from './update-check';
import { VersionProvider } from './version-provider';

jest.mock('../platform/http');

type Case = { name: string; published?: string; mountedAfterFetch?: boolean; dialog: boolean };

describe('checkForUpdate', () => {
  it.each<Case>([
    { name: 'the same version', published: installedVersion, dialog: false },
    { name: 'the same version after a blank', published: ` ${installedVersion}`, dialog: true },
    { name: 'an older version', published: OLDER_VERSION, dialog: true },
    { name: 'a newer version', published: NEWER_VERSION, dialog: true },
    { name: 'nothing fetched', published: undefined, dialog: false },
    {
      name: 'a newer version after the start page has gone',
      published: NEWER_VERSION,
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
