import { enqueueDownload, externalStorageDirectory } from '../platform/download-service';
import { debugLog } from '../shared/debug-log';

import { handleQrDownload, qrImageFileName } from './download-bridge';

jest.mock('../platform/download-service');
jest.mock('../shared/debug-log');

const NOW = 1766175600123;

beforeEach(() => {
  jest.mocked(externalStorageDirectory).mockResolvedValue('/storage/emulated/0/Android/data/app');
  jest.mocked(enqueueDownload).mockResolvedValue();
});

describe('handleQrDownload', () => {
  it('hands the image to the download manager under a timestamped name without an extension', async () => {
    await expect(handleQrDownload(['https://play.morvetgaming.com/qr/7.png', 'extra'], () => NOW)).resolves.toBeNull();
    expect(debugLog).toHaveBeenCalledWith('Args is ["https://play.morvetgaming.com/qr/7.png","extra"]');
    expect(enqueueDownload).toHaveBeenCalledWith({
      url: 'https://play.morvetgaming.com/qr/7.png',
      saveDirectory: '/storage/emulated/0/Android/data/app',
      fileName: 'qrcode_image_1766175600123',
    });
  });

  it('does not wait for the download itself', async () => {
    jest.mocked(enqueueDownload).mockReturnValue(new Promise(() => undefined));
    await expect(handleQrDownload(['https://example.com/qr.png'], () => NOW)).resolves.toBeNull();
  });

  it('logs a download the manager fails', async () => {
    jest.mocked(enqueueDownload).mockRejectedValue(new Error('storage full'));
    await handleQrDownload(['https://example.com/qr.png'], () => NOW);
    await new Promise(setImmediate);
    expect(debugLog).toHaveBeenCalledWith('Download of qrcode_image_1766175600123 failed: storage full');
  });

  it('requests nothing where there is no external storage', async () => {
    jest.mocked(externalStorageDirectory).mockResolvedValue(null);
    await expect(handleQrDownload(['https://example.com/qr.png'])).resolves.toBeNull();
    expect(enqueueDownload).not.toHaveBeenCalled();
  });

  it.each([{ args: [] }, { args: [7] }])('fails for $args', async ({ args }) => {
    await expect(handleQrDownload(args)).rejects.toThrow(/onEvent needs text/);
    expect(enqueueDownload).not.toHaveBeenCalled();
  });

  it.each(['file:///data/data/app/secret.db', 'javascript:alert(1)', 'content://media/1', 'not a url'])(
    'refuses %s',
    async (url) => {
      await expect(handleQrDownload([url])).resolves.toBeNull();
      expect(enqueueDownload).not.toHaveBeenCalled();
      expect(debugLog).toHaveBeenCalledWith(`Download refused: ${url} is not an http or https address`);
    },
  );

  it('names two downloads in the same millisecond alike', () => {
    expect(qrImageFileName(NOW)).toBe(qrImageFileName(NOW));
  });
});
