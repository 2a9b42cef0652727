import { appLibraries } from './bundle-size';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({ __esModule: true, default: { shouldStartLoadWithLockIdentifier: () => undefined, isFileUploadSupported: async () => true } }));
jest.mock('../../src/platform/http', () => ({ httpGet: () => new Promise(() => undefined) }));
jest.mock('../../src/platform/launch-screen', () => ({ holdLaunchScreen: async () => undefined, releaseLaunchScreen: () => undefined }));
jest.mock('../../src/platform/download-service', () => ({ initDownloadService: async () => undefined }));
jest.mock('../../src/platform/storage-permission', () => ({ requestStoragePermission: async () => undefined }));

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const libs = appLibraries(process.cwd());

async function appRun() {
  let out: any;
  await jest.isolateModulesAsync(async () => {
    const began = process.hrtime.bigint();
    const host = require('../../src/app-root/root-host');
    const main = require('../../src/main');
    const React = require('react');
    const trr = require('react-test-renderer');
    const evaluated = ms(began);
    const { AppRoot, show } = host.createRootHost();
    let r: any;
    trr.act(() => { r = trr.create(React.createElement(AppRoot)); });
    const mainAt = process.hrtime.bigint();
    await trr.act(async () => { await main.main(show); });
    if (r.root.findAll((n: any) => n.type === 'RNCWebView').length !== 1) throw new Error('no webview');
    out = { evaluated, main: ms(mainAt), total: ms(began) };
    trr.act(() => r.unmount());
  });
  return out;
}

async function minimalRun() {
  let out: any;
  await jest.isolateModulesAsync(async () => {
    const began = process.hrtime.bigint();
    for (const lib of libs) require(lib);
    const webView = require('react-native-webview');
    const React = require('react');
    const trr = require('react-test-renderer');
    const evaluated = ms(began);
    let r: any;
    const mainAt = process.hrtime.bigint();
    trr.act(() => { r = trr.create(React.createElement(webView.WebView, { source: { uri: 'https://x/' }, style: { flex: 1 } })); });
    if (r.root.findAll((n: any) => n.type === 'RNCWebView').length !== 1) throw new Error('no webview');
    out = { evaluated, main: ms(mainAt), total: ms(began) };
    trr.act(() => r.unmount());
  });
  return out;
}

test('proto', async () => {
  console.log = () => undefined;
  const a: any[] = [], m: any[] = [];
  for (let i = 0; i < 10; i++) { a.push(await appRun()); m.push(await minimalRun()); }
  const med = (x: number[]) => x.sort((p, q) => p - q)[Math.floor(x.length / 2)];
  const f = (k: string) => `${k} app ${med(a.map((x) => x[k])).toFixed(1)} min ${med(m.map((x) => x[k])).toFixed(1)}`;
  console.warn(libs.join(','), '\n', f('evaluated'), '\n', f('main'), '\n', f('total'));
}, 600000);
