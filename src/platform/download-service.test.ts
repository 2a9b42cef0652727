import { readFileSync } from 'node:fs';

import { PermissionsAndroid, TurboModuleRegistry } from 'react-native';

import { APP_EXTERNAL_DIR, PUBLIC_DOWNLOADS_DIR } from '../../test-support/android-phone';
import { onAndroid, onIos } from '../../test-support/on-android';

import {
  downloadStorageSpace,
  enqueueDownload,
  externalStorageDirectory,
  initDownloadService,
} from './download-service';
import { type DownloadProgress, type DownloadTask } from './download-service-types';

jest.mock('./current-platform');

// The library polls the manager on a timer: fake ones, so no test leaves one running.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const request = { url: 'https://play.games.example/qr/7.png', fileName: 'qrcode_image_1766175600123' };

async function accepted(onProgress?: (progress: DownloadProgress) => void): Promise<DownloadTask> {
  const handover = await enqueueDownload(request, onProgress);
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

  it("cancel() takes the download out of the manager, ends the task's wait and its reports", async () => {
    const phone = onAndroid();
    const reports: DownloadProgress[] = [];
    const task = await accepted((progress) => reports.push(progress));
    await jest.advanceTimersByTimeAsync(100);
    task.cancel();
    const ended = expect(task.finished).rejects.toThrow('canceled');
    await jest.advanceTimersByTimeAsync(5000);
    expect(phone.onlyDownload().status).toBe('removed');
    await ended;
    expect(reports).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // No completion is broadcast for a removed row: without the patch the task would wait for ever.
  it('ends the task as a failure when the download is removed outside the app', async () => {
    const phone = onAndroid();
    const task = await accepted(() => undefined);
    await jest.advanceTimersByTimeAsync(100);
    phone.removeOutsideApp(phone.onlyDownload());
    const ended = expect(task.finished).rejects.toThrow('the download was removed before it finished');
    await jest.advanceTimersByTimeAsync(200);
    await ended;
    expect(jest.getTimerCount()).toBe(0);
  });

  it("reports the manager's bytes and status about once a second, and the completion at once", async () => {
    const phone = onAndroid();
    const reports: DownloadProgress[] = [];
    await accepted((progress) => reports.push(progress));
    const row = phone.onlyDownload();
    await jest.advanceTimersByTimeAsync(100);
    phone.setStatus(row, 'pending');
    await jest.advanceTimersByTimeAsync(1100);
    phone.receive(row, 1000, 3000);
    await jest.advanceTimersByTimeAsync(1100);
    phone.setStatus(row, 'paused');
    await jest.advanceTimersByTimeAsync(1100);
    phone.receive(row, 2000, 3000);
    await jest.advanceTimersByTimeAsync(100);
    expect(reports).toEqual([
      { written: 0, total: -1, status: 'running' },
      { written: 0, total: -1, status: 'pending' },
      { written: 1000, total: 3000, status: 'running' },
      { written: 1000, total: 3000, status: 'paused' },
      { written: 3000, total: 3000, status: 'running' },
    ]);
    // With all its bytes, the poll has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails the task where the disabled Download Manager app makes enqueue throw', async () => {
    const phone = onAndroid({ downloadManagerEnabled: false });
    const task = await accepted();
    await expect(task.finished).rejects.toThrow(
      'Download manager refused the download: java.lang.IllegalArgumentException: Unknown URL content://downloads/my_downloads',
    );
    expect(phone.downloads).toEqual([]);
  });

  it('refuses where there is no download manager', async () => {
    onIos();
    await expect(enqueueDownload(request)).resolves.toMatchObject({ accepted: false });
  });
});

// The stand-in's failure texts are the library's own (two spaces after "from" included).
describe("the library's Java", () => {
  const java = ['ReactNativeBlobUtilReq.java'].map((name) =>
    readFileSync(
      require.resolve(`react-native-blob-util/android/src/main/java/com/ReactNativeBlobUtil/${name}`),
      'utf8',
    ),
  )[0];

  it.each([
    '"Download manager failed to download from  " + this.url + ". Status Code = " + statusCode',
    '"Download manager refused the download: " + e',
    'args.putInt("status", status)',
  ])('writes %s', (text) => {
    expect(java).toContain(text);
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
