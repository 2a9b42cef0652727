/**
 * Imported first by every scenario, before any module of the app: swaps in the Chromium-backed
 * browser view and the adapters that would reach the phone, and points the app at the fixtures.
 * Everything else, the http adapter included, is the app's own code.
 */
import type * as Phone from './phone';

const doubles = () => jest.requireActual<typeof Phone>('./phone');

jest.mock('react-native-webview', () => jest.requireActual('./webview-double'));
jest.mock('../../../src/config/site-config', () =>
  doubles().siteConfigDouble(jest.requireActual('../../../src/config/site-config')),
);
jest.mock('../../../src/platform/launch-screen', () => doubles().launchScreenDouble);
jest.mock('../../../src/platform/download-service', () => doubles().downloadServiceDouble);
jest.mock('../../../src/platform/storage-permission', () => doubles().storagePermissionDouble);
jest.mock('../../../src/platform/clipboard', () => doubles().clipboardDouble);
jest.mock('../../../src/platform/link-launcher', () => doubles().linkLauncherDouble);
jest.mock('../../../src/platform/system-back', () => doubles().systemBackDouble);
jest.mock('../../../src/platform/alert-feedback', () => doubles().alertFeedbackDouble);
jest.mock('../../../src/platform/connectivity', () => doubles().connectivityDouble);
jest.mock('../../../src/platform/browser-tab', () => doubles().browserTabDouble);
jest.mock('../../../src/platform/incoming-links', () => doubles().incomingLinksDouble);
jest.mock('../../../src/platform/share-sheet', () => doubles().shareSheetDouble);
jest.mock('../../../src/platform/keep-awake', () => doubles().keepAwakeDouble);
jest.mock('../../../src/platform/screen-orientation', () => doubles().screenOrientationDouble);
jest.mock('../../../src/platform/app-activity', () => doubles().appActivityDouble);
jest.mock('../../../src/platform/screen-reader', () => doubles().screenReaderDouble);
jest.mock('../../../src/platform/notifications', () => doubles().notificationsDouble);
jest.mock('../../../src/platform/sign-in-sheet', () => doubles().signInSheetDouble);
jest.mock('../../../src/platform/auth-tab', () => doubles().authTabDouble);
jest.mock('expo-web-browser', () => doubles().webBrowserDouble);
jest.mock('../../../src/platform/notice', () => doubles().noticeDouble);

// Each scenario starts Chromium pages and waits on real loads.
jest.setTimeout(120_000);
