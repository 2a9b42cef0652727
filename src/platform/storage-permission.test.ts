import { PermissionsAndroid } from 'react-native';

import { onAndroid, onIos } from '../../test-support/on-android';

import { requestStoragePermission } from './storage-permission';

jest.mock('./current-platform');

describe('requestStoragePermission', () => {
  it.each([
    { apiLevel: 24, asks: true },
    { apiLevel: 28, asks: true },
    // From Android 10 the manifest no longer declares it: the system would refuse without a prompt.
    { apiLevel: 29, asks: false },
    { apiLevel: 34, asks: false },
  ])('on API level $apiLevel asks: $asks', async ({ apiLevel, asks }) => {
    onAndroid({ apiLevel });
    await requestStoragePermission();
    expect(jest.mocked(PermissionsAndroid.request).mock.calls).toEqual(
      asks ? [[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]] : [],
    );
  });

  it('asks nothing on iOS', async () => {
    onIos();
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await requestStoragePermission();
    expect(request).not.toHaveBeenCalled();
  });
});
