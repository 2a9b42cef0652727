import { PermissionsAndroid } from 'react-native';

import { PUBLIC_DOWNLOADS_DIR } from '../../test-support/android-phone';
import { onAndroid, onIos } from '../../test-support/on-android';
import { debugLog } from '../shared/debug-log';

import { handleQrDownload } from './download-bridge';
import { DOWNLOAD_STALL_LIMIT_MS, MAX_DOWNLOAD_URL_LENGTH, qrImageFileName } from './download-rules';

// The real download adapter, on the phone that test-support/android-phone.ts models.
jest.mock('../platform/current-platform');
jest.mock('../shared/debug-log');

const NOW = 1766175600123;
const FILE = 'qrcode_image_1766175600123';
const IMAGE = 'https://play.games.example/qr/7.png';
const MiB = 1024 * 1024;
const GiB = 1024 * MiB;

// The handler's clock is the fake timers' one, which starts at NOW and moves only as a test advances it.
const download = (url: unknown) => handleQrDownload([url]);
/** Lets the completion reach the handler's continuation, well within the stall limit. */
const settle = () => jest.advanceTimersByTimeAsync(1);
/** The manager's progress goes to the app about once a second: time passes in such steps. */
async function seconds(count: number, eachSecond: () => void = () => undefined): Promise<void> {
  for (let second = 0; second < count; second++) {
    eachSecond();
    await jest.advanceTimersByTimeAsync(1000);
  }
}
const CANCELLED = `Download of ${FILE} cancelled: no progress for 15000 ms while downloading`;

// The time-out is a timer: every test runs on fake ones, so no download is left waiting on a real one.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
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
    { text: 'HTTPS://play.games.example/qr/7.png', handed: IMAGE },
    { text: 'Https://Play.Games.Example/qr/7.png', handed: IMAGE },
    { text: ' https://play.games.example/qr/7.png', handed: IMAGE },
    { text: '\thttps://play.games.example/qr/7.png\n', handed: IMAGE },
    { text: 'https://play.games.example/qr code.png', handed: 'https://play.games.example/qr%20code.png' },
    // The phones' parser keeps a non-ASCII host as it is; the manager gets its punycode form.
    { text: 'https://bücher.example/qr.png', handed: 'https://xn--bcher-kva.example/qr.png' },
    { text: 'https://BÜCHER.example/qr.png', handed: 'https://xn--bcher-kva.example/qr.png' },
  ])('hands $text over in its parsed form', async ({ text, handed }) => {
    const phone = onAndroid();
    await download(text);
    expect(phone.onlyDownload().url).toBe(handed);
  });

  it.each([
    'https://user:secret@play.games.example/qr/7.png',
    'https://user@play.games.example/qr/7.png',
    'https://:secret@play.games.example/qr/7.png',
  ])('strips the credentials from %s, and logs it', async (text) => {
    const phone = onAndroid();
    await download(text);
    expect(phone.onlyDownload().url).toBe(IMAGE);
    expect(debugLog).toHaveBeenCalledWith(`Download address: the credentials in it removed, downloading ${IMAGE}`);
  });

  it.each([
    'file:///data/data/app/secret.db',
    'javascript:alert(1)',
    'content://media/1',
    'ftp://play.games.example/qr.png',
    'not a url',
    '',
  ])('refuses %j', async (text) => {
    const phone = onAndroid();
    await expect(download(text)).resolves.toBeNull();
    expect(phone.downloads).toEqual([]);
    expect(debugLog).toHaveBeenCalledWith(`Download refused: ${text} is not an https address`);
  });

  // A release build allows no cleartext, and the manager applies the app's policy: the download would never come.
  it.each(['http://play.games.example/qr/7.png', 'HTTP://play.games.example/qr/7.png'])(
    'refuses the http address %s up front',
    async (text) => {
      const phone = onAndroid();
      await expect(download(text)).resolves.toBeNull();
      expect(phone.downloads).toEqual([]);
      expect(debugLog).toHaveBeenCalledWith(
        `Download refused: ${text} is an http address: only https downloads are allowed`,
      );
    },
  );

  it.each([
    { length: MAX_DOWNLOAD_URL_LENGTH, refused: false },
    { length: MAX_DOWNLOAD_URL_LENGTH + 1, refused: true },
    // Beyond what one binder call carries: the manager's enqueue threw, ending the app.
    { length: 600_000, refused: true },
  ])('with an address of $length characters, refuses it: $refused', async ({ length, refused }) => {
    const phone = onAndroid();
    const url = `${IMAGE}?q=${'a'.repeat(length - IMAGE.length - 3)}`;
    await download(url);
    expect(phone.downloads).toHaveLength(refused ? 0 : 1);
    const refusal = `Download refused: the address is ${length} characters long, over ${MAX_DOWNLOAD_URL_LENGTH}`;
    if (refused) expect(debugLog).toHaveBeenCalledWith(refusal);
    else expect(debugLog).not.toHaveBeenCalledWith(refusal);
  });

  it('logs the failure when the disabled Download Manager app makes enqueue throw', async () => {
    const phone = onAndroid({ downloadManagerEnabled: false });
    await expect(download(IMAGE)).resolves.toBeNull();
    await settle();
    expect(phone.downloads).toEqual([]);
    expect(debugLog).toHaveBeenCalledWith(
      `Download of ${FILE} failed: Download manager refused the download: java.lang.IllegalArgumentException: Unknown URL content://downloads/my_downloads`,
    );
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

  describe('with the stall limit', () => {
    it('answers the page at once and cancels a running download that writes nothing for 15 s', async () => {
      const phone = onAndroid();
      await expect(download(IMAGE)).resolves.toBeNull();
      await seconds(DOWNLOAD_STALL_LIMIT_MS / 1000 - 1);
      expect(phone.onlyDownload().status).toBe('running');
      await seconds(2);
      expect(phone.onlyDownload().status).toBe('removed');
      expect(debugLog).toHaveBeenCalledWith(CANCELLED);
      expect(debugLog).not.toHaveBeenCalledWith(expect.stringContaining('failed'));
      // The poller found no row and stopped: nothing of the download keeps running.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('lets a slow download that is still moving at 15 s finish', async () => {
      const phone = onAndroid();
      await download(IMAGE);
      const row = phone.onlyDownload();
      await seconds(40, () => phone.receive(row, 10_000, 1_000_000));
      expect(row.status).toBe('running');
      phone.finish(row, 'successful');
      await settle();
      expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(`^Download of ${FILE} finished: content://`));
      expect(debugLog).not.toHaveBeenCalledWith(CANCELLED);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('counts only still time while running: a stall after progress is cancelled 15 s after the last byte', async () => {
      const phone = onAndroid();
      await download(IMAGE);
      const row = phone.onlyDownload();
      await seconds(10, () => phone.receive(row, 10_000, 1_000_000));
      await seconds(DOWNLOAD_STALL_LIMIT_MS / 1000 - 1);
      expect(row.status).toBe('running');
      await seconds(2);
      expect(row.status).toBe('removed');
      expect(debugLog).toHaveBeenCalledWith(CANCELLED);
    });

    it.each(['pending', 'paused'] as const)('leaves a download the manager holds %s to the manager', async (held) => {
      const phone = onAndroid();
      await download(IMAGE);
      const row = phone.onlyDownload();
      phone.setStatus(row, held);
      await seconds(60);
      expect(row.status).toBe(held);
      // Back to running, it gets the whole limit again.
      phone.setStatus(row, 'running');
      await seconds(DOWNLOAD_STALL_LIMIT_MS / 1000 - 1);
      expect(row.status).toBe('running');
      expect(debugLog).not.toHaveBeenCalledWith(CANCELLED);
    });

    it('never cancels a download with all its bytes whose completion has not arrived yet', async () => {
      const phone = onAndroid();
      await download(IMAGE);
      const row = phone.onlyDownload();
      phone.receive(row, 4096, 4096);
      await seconds(60);
      expect(row.status).toBe('running');
      expect(jest.getTimerCount()).toBe(0);
      phone.finish(row, 'successful');
      await settle();
      expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(`^Download of ${FILE} finished: `));
    });

    it('stops following a failed download', async () => {
      const phone = onAndroid();
      await download(IMAGE);
      phone.finish(phone.onlyDownload(), 'failed');
      await seconds(60);
      expect(jest.getTimerCount()).toBe(0);
      expect(debugLog).not.toHaveBeenCalledWith(CANCELLED);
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
    await settle();
    expect(phone.downloads).toEqual([]);
    expect(debugLog).not.toHaveBeenCalledWith(expect.stringContaining('failed'));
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
