import { PermissionsAndroid } from 'react-native';

import { PUBLIC_DOWNLOADS_DIR } from '../../test-support/android-phone';
import { onAndroid, onIos } from '../../test-support/on-android';
import { debugLog } from '../shared/debug-log';

import { handleQrDownload } from './download-bridge';
import { DOWNLOAD_TIMEOUT_MS, qrImageFileName } from './download-rules';

// The real download adapter, on the phone that test-support/android-phone.ts models.
jest.mock('../platform/current-platform');
jest.mock('../shared/debug-log');

const NOW = 1766175600123;
const FILE = 'qrcode_image_1766175600123';
const IMAGE = 'https://play.morvetgaming.com/qr/7.png';
const MiB = 1024 * 1024;
const GiB = 1024 * MiB;

const download = (url: unknown) => handleQrDownload([url], () => NOW);
/** Lets the completion reach the handler's continuation, well within the time-out. */
const settle = () => jest.advanceTimersByTimeAsync(1);

// The time-out is a timer: every test runs on fake ones, so no download is left waiting on a real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('handleQrDownload', () => {
  it('hands the image to the download manager under a timestamped name without an extension', async () => {
    const phone = onAndroid();
    await expect(handleQrDownload([IMAGE, 'extra'], () => NOW)).resolves.toBeNull();
    expect(debugLog).toHaveBeenCalledWith(`Args is ["${IMAGE}","extra"]`);
    expect(phone.onlyDownload()).toMatchObject({
      url: IMAGE,
      title: FILE,
      destination: `${PUBLIC_DOWNLOADS_DIR}/${FILE}`,
    });
  });

  it.each([
    { text: 'HTTPS://play.morvetgaming.com/qr/7.png', handed: IMAGE },
    { text: 'Https://Play.MorvetGaming.com/qr/7.png', handed: IMAGE },
    { text: ' https://play.morvetgaming.com/qr/7.png', handed: IMAGE },
    { text: '\thttps://play.morvetgaming.com/qr/7.png\n', handed: IMAGE },
    { text: 'http://play.morvetgaming.com/qr code.png', handed: 'http://play.morvetgaming.com/qr%20code.png' },
  ])('hands $text over in its parsed form', async ({ text, handed }) => {
    const phone = onAndroid();
    await download(text);
    expect(phone.crashes).toEqual([]);
    expect(phone.onlyDownload().url).toBe(handed);
  });

  it.each([
    'file:///data/data/app/secret.db',
    'javascript:alert(1)',
    'content://media/1',
    'ftp://play.morvetgaming.com/qr.png',
    'not a url',
    '',
  ])('refuses %j', async (text) => {
    const phone = onAndroid();
    await expect(download(text)).resolves.toBeNull();
    expect(phone.downloads).toEqual([]);
    expect(debugLog).toHaveBeenCalledWith(`Download refused: ${text} is not an http or https address`);
  });

  it.each([{ args: [] }, { args: [7] }])('fails for $args', async ({ args }) => {
    const phone = onAndroid();
    await expect(handleQrDownload(args)).rejects.toThrow(/onEvent needs text/);
    expect(phone.downloads).toEqual([]);
  });

  it.each([
    { apiLevel: 28, storagePermission: true },
    { apiLevel: 34, storagePermission: false },
  ])('logs a finished download as finished on API level $apiLevel', async (settings) => {
    const phone = onAndroid(settings);
    await download(IMAGE);
    phone.finish(phone.onlyDownload(), 'successful');
    await settle();
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(`^Download of ${FILE} finished: `));
    expect(debugLog).not.toHaveBeenCalledWith(expect.stringContaining('failed'));
  });

  it('logs a failed download as failed', async () => {
    const phone = onAndroid();
    await download(IMAGE);
    phone.finish(phone.onlyDownload(), 'failed');
    await settle();
    expect(debugLog).toHaveBeenCalledWith(
      `Download of ${FILE} failed: Download manager failed to download from  ${IMAGE}. Status Code = 16`,
    );
  });

  describe('with the time-out', () => {
    it('answers the page at once and cancels a download not finished in time', async () => {
      const phone = onAndroid();
      await expect(download(IMAGE)).resolves.toBeNull();
      await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
      expect(phone.onlyDownload().status).toBe('running');
      await jest.advanceTimersByTimeAsync(1);
      expect(phone.onlyDownload().status).toBe('removed');
      expect(debugLog).toHaveBeenCalledWith(`Download of ${FILE} cancelled: not finished within 15000 ms`);
      expect(debugLog).not.toHaveBeenCalledWith(expect.stringContaining('failed'));
    });

    it('leaves a download alone that finished in time', async () => {
      const phone = onAndroid();
      await download(IMAGE);
      await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
      phone.finish(phone.onlyDownload(), 'successful');
      await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
      expect(phone.onlyDownload().status).toBe('successful');
      expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(`^Download of ${FILE} finished: `));
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // Low is below 5 % of the volume or 500 MiB, whichever is smaller.
  it.each([
    { totalGiB: 64, freeMiB: 499, low: true },
    { totalGiB: 64, freeMiB: 500, low: false },
    { totalGiB: 8, freeMiB: 409, low: true },
    { totalGiB: 8, freeMiB: 410, low: false },
  ])('with $freeMiB MiB free of $totalGiB GiB, refuses for low storage: $low', async ({ totalGiB, freeMiB, low }) => {
    const phone = onAndroid({ totalBytes: totalGiB * GiB, freeBytes: freeMiB * MiB });
    await download(IMAGE);
    expect(phone.downloads).toHaveLength(low ? 0 : 1);
    const refusal = `Download refused: storage is low, ${freeMiB.toFixed(1)} MiB free`;
    if (low) expect(debugLog).toHaveBeenCalledWith(refusal);
    else expect(debugLog).not.toHaveBeenCalledWith(refusal);
  });

  it('refuses on Android 9 when the storage permission was denied, asking nothing and never crashing', async () => {
    const phone = onAndroid({ apiLevel: 28, storagePermission: false });
    await expect(download(IMAGE)).resolves.toBeNull();
    expect(phone.crashes).toEqual([]);
    expect(phone.downloads).toEqual([]);
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith(
      'Download refused: the storage permission is not granted, and Android 28 needs it to save into Downloads',
    );
  });

  it.each([
    { where: 'on iOS', setUp: () => onIos() },
    { where: 'without shared storage', setUp: () => onAndroid({ sharedStorageMounted: false }) },
  ])('requests nothing $where', async ({ setUp }) => {
    setUp();
    await expect(download(IMAGE)).resolves.toBeNull();
    expect(debugLog).toHaveBeenCalledTimes(1);
  });

  it('names two downloads in the same millisecond alike', () => {
    expect(qrImageFileName(NOW)).toBe(qrImageFileName(NOW));
  });
});
