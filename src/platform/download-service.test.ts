import { PermissionsAndroid, TurboModuleRegistry } from 'react-native';

import { APP_EXTERNAL_DIR, PUBLIC_DOWNLOADS_DIR } from '../../test-support/android-phone';
import { onAndroid, onIos } from '../../test-support/on-android';

import {
  downloadStorageSpace,
  enqueueDownload,
  externalStorageDirectory,
  initDownloadService,
} from './download-service';
import { type DownloadTask } from './download-service-types';

jest.mock('./current-platform');

const request = { url: 'https://play.morvetgaming.com/qr/7.png', fileName: 'qrcode_image_1766175600123' };

async function accepted(): Promise<DownloadTask> {
  const handover = await enqueueDownload(request);
  if (!handover.accepted) throw new Error(`refused: ${handover.reason}`);
  return handover.task;
}

describe('initDownloadService', () => {
  it.each([{ linked: true }, { linked: false }])(
    'asks the native module registry (module linked: $linked)',
    async ({ linked }) => {
      onAndroid();
      const lookup = jest
        .spyOn(TurboModuleRegistry, 'get')
        .mockImplementation((name) => (linked && name === 'ReactNativeBlobUtil' ? {} : null));
      if (linked) await expect(initDownloadService()).resolves.toBeUndefined();
      else
        await expect(initDownloadService()).rejects.toThrow(
          'the native module ReactNativeBlobUtil is not in this build',
        );
      expect(lookup).toHaveBeenCalledWith('ReactNativeBlobUtil');
    },
  );
});

describe('enqueueDownload', () => {
  it.each([
    { apiLevel: 24, storagePermission: true },
    { apiLevel: 28, storagePermission: true },
    { apiLevel: 29, storagePermission: false },
    { apiLevel: 34, storagePermission: false },
  ])(
    'on API level $apiLevel saves into public Downloads with the notification',
    async ({ apiLevel, storagePermission }) => {
      const phone = onAndroid({ apiLevel, storagePermission });
      await accepted();
      expect(phone.crashes).toEqual([]);
      expect(phone.onlyDownload()).toMatchObject({
        url: request.url,
        title: request.fileName,
        destination: `${PUBLIC_DOWNLOADS_DIR}/${request.fileName}`,
        notificationShown: true,
        mediaScannable: true,
        // No headers of the app's own: the library adds the site's cookies itself.
        headers: {},
      });
    },
  );

  it('refuses on Android 9 without the storage permission, asking nothing, where the manager would throw', async () => {
    const phone = onAndroid({ apiLevel: 28, storagePermission: false });
    await expect(enqueueDownload(request)).resolves.toEqual({
      accepted: false,
      reason: 'the storage permission is not granted, and Android 28 needs it to save into Downloads',
    });
    expect(phone.downloads).toEqual([]);
    expect(phone.crashes).toEqual([]);
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
  });

  it.each([
    { apiLevel: 28, storagePermission: true, location: `${PUBLIC_DOWNLOADS_DIR}/${request.fileName}` },
    { apiLevel: 34, storagePermission: false, location: 'content://downloads/all_downloads/' },
  ])('on API level $apiLevel a finished download reports where the file is', async (phoneCase) => {
    const phone = onAndroid(phoneCase);
    const task = await accepted();
    phone.finish(phone.onlyDownload(), 'successful');
    await expect(task.finished).resolves.toContain(phoneCase.location);
  });

  it.each([28, 34])('on API level %i a failed download fails', async (apiLevel) => {
    const phone = onAndroid({ apiLevel, storagePermission: true });
    const task = await accepted();
    phone.finish(phone.onlyDownload(), 'failed');
    await expect(task.finished).rejects.toThrow(`Download manager failed to download from  ${request.url}`);
  });

  it("cancel() takes the download out of the manager and ends the task's wait", async () => {
    const phone = onAndroid();
    const task = await accepted();
    task.cancel();
    expect(phone.onlyDownload().status).toBe('removed');
    await expect(task.finished).rejects.toThrow('canceled');
  });

  it('refuses where there is no download manager', async () => {
    onIos();
    await expect(enqueueDownload(request)).resolves.toMatchObject({ accepted: false });
  });
});

describe('the storage the downloads go to', () => {
  it('tells whether shared storage is there', async () => {
    onAndroid();
    await expect(externalStorageDirectory()).resolves.toBe(APP_EXTERNAL_DIR);
    onAndroid({ sharedStorageMounted: false });
    await expect(externalStorageDirectory()).resolves.toBeNull();
    onIos();
    await expect(externalStorageDirectory()).resolves.toBeNull();
  });

  it('reads the free space Android reports as text, and nothing without shared storage', async () => {
    onAndroid({ freeBytes: 123_456_789, totalBytes: 64_000_000_000 });
    await expect(downloadStorageSpace()).resolves.toEqual({ freeBytes: 123_456_789, totalBytes: 64_000_000_000 });
    onAndroid({ sharedStorageMounted: false });
    await expect(downloadStorageSpace()).resolves.toBeNull();
    onIos();
    await expect(downloadStorageSpace()).resolves.toBeNull();
  });
});
