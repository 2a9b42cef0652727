import ReactNativeBlobUtil from 'react-native-blob-util';

import { enqueueDownload } from './download-service';

describe('enqueueDownload', () => {
  it("hands the request to Android's download manager with a notification, into public Downloads", async () => {
    await enqueueDownload({
      url: 'https://play.morvetgaming.com/qr.png',
      saveDirectory: '/sdcard/app',
      fileName: 'qrcode_image_1',
    });
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        storeInDownloads: true,
        title: 'qrcode_image_1',
        path: '/sdcard/app/qrcode_image_1',
      },
    });
    // No headers of the app's own: the library adds the site's cookies itself.
    expect(ReactNativeBlobUtil.config({}).fetch).toHaveBeenCalledWith('GET', 'https://play.morvetgaming.com/qr.png');
  });
});
