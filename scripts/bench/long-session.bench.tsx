import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/app-root/my-app';
import { MESSAGE_TAG } from '../../src/browser/bridge-protocol';
import { ENGINE_DEATH_WINDOW_MS } from '../../src/life-cycle/life-cycle';
import { StoreRegistry, WithStoreRegistry } from '../../src/update/store-registry';
import * as webView from '../../test-support/recording-webview';

import { writeBenchResult } from './bench-output';

jest.mock('react-native-webview', () => jest.requireActual('../../test-support/recording-webview'));
jest.mock('../../src/platform/http', () => ({
  httpGet: () => Promise.reject(new TypeError('Network request failed')),
}));

const SITE = 'https://play.morvetgaming.com/';
const SITE_ORIGIN = 'https://play.morvetgaming.com';

/** The whole session; its first tenth is measured on its own. */
const SESSION = { loads: 1_000, popups: 1_000, calls: 100_000, consoleLines: 1_000_000, deaths: 100 };
const ROUNDS = 10;
const LINES_PER_MESSAGE = 100;
const EVENTS_PER_ACT = 1_000;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * The heap after full collections, once nothing is pending. What the test environment's mocks
 * recorded (React Native's native modules, the view double's ref) is theirs, not the app's.
 */
async function heapUsed(): Promise<number> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  jest.clearAllMocks();
  for (let pass = 0; pass < 3; pass++) collectGarbage();
  return process.memoryUsage().heapUsed;
}

let clock = Date.now();
let nextCall = 0;

function inBatches(count: number, fireOne: (index: number) => void): void {
  for (let start = 0; start < count; start += EVENTS_PER_ACT) {
    act(() => {
      for (let index = start; index < Math.min(count, start + EVENTS_PER_ACT); index++) fireOne(index);
    });
    // What the double recorded of the app's scripts is the double's, not the app's.
    webView.ref.injectJavaScript.mockClear();
  }
}

const message = (data: string) => ({ data, url: SITE_ORIGIN });

/**
 * One tenth of the session: loads with new windows among them (another origin's, shown in the
 * browser tab, and the site's, loaded in the view), bridge calls, console lines, and engine deaths
 * with their rebuilds.
 */
async function round(): Promise<void> {
  const { loads, popups, calls, consoleLines, deaths } = SESSION;
  const popupEvery = loads / popups;
  inBatches(loads / ROUNDS, (index) => {
    const url = `${SITE}game/${index}`;
    webView.fire('onLoadProgress', { url, loading: true, progress: 0.5, canGoBack: true });
    webView.fire('onLoad', { url, loading: false, canGoBack: true });
    if (index % popupEvery === 0) {
      webView.fire('onOpenWindow', { targetUrl: index % 2 === 0 ? `https://partner.example/offer/${index}` : url });
    }
  });
  inBatches(calls / ROUNDS, () => {
    const id = `call-${nextCall++}`;
    webView.fire(
      'onMessage',
      message(JSON.stringify({ tag: MESSAGE_TAG, kind: 'call', id, name: 'noSuchHandler', args: [id] })),
    );
  });
  const lines = Array.from({ length: LINES_PER_MESSAGE }, (_, index) => ({ level: 'log', text: `line ${index}` }));
  inBatches(consoleLines / LINES_PER_MESSAGE / ROUNDS, () => {
    webView.fire('onMessage', message(JSON.stringify({ tag: MESSAGE_TAG, kind: 'console', lines })));
  });
  for (let death = 0; death < deaths / ROUNDS; death++) {
    // Far enough apart that the game never counts as stopped.
    clock += ENGINE_DEATH_WINDOW_MS + 1_000;
    act(() => webView.fire('onRenderProcessGone', { url: `${SITE}game/${death}`, didCrash: death % 2 === 0 }));
    await screen.findByTestId('browser-view');
    act(() => webView.fire('onLoad', { url: `${SITE}game/${death}`, loading: false, canGoBack: false }));
  }
}

test('the JavaScript heap after a long session against after its first tenth', async () => {
  // Plain replacements: a Jest spy would keep every call, and Jest's console every line.
  const { now } = Date;
  const { log, error } = console;
  Date.now = () => clock;
  // Every console line and bridge call is logged; the bench measures the app, not the log.
  console.log = () => undefined;
  let errors = 0;
  console.error = () => void errors++;
  try {
    render(
      <WithStoreRegistry registry={new StoreRegistry()}>
        <MyApp />
      </WithStoreRegistry>,
    );
    await screen.findByTestId('browser-view');
    await round();
    const afterTenth = await heapUsed();
    for (let rest = 1; rest < ROUNDS; rest++) await round();
    const afterSession = await heapUsed();
    writeBenchResult('long-session', {
      ...SESSION,
      afterTenthBytes: afterTenth,
      afterSessionBytes: afterSession,
      errors,
    });
  } finally {
    Date.now = now;
    console.log = log;
    console.error = error;
  }
}, 600_000);
