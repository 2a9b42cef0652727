/**
 * The JavaScript work of a cold start until the browser view is asked for its first page: the
 * app (its entry's modules evaluated, the root mounted, main() run) against a minimal app that
 * evaluates the same libraries and mounts one browser view. Each sample runs in a fresh module
 * registry, the two kinds taking turns. The library's real WebView component renders, down to
 * its native view; only its native module, the phone's native modules and the network are absent.
 */
import { type ReactElement } from 'react';

import { writeBenchResult } from './bench-output';
import { appLibraries } from './bundle-size';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: () => undefined, isFileUploadSupported: async () => true },
}));
// The version check starts only after the first frame; it must not reach the network here either.
jest.mock('../../src/platform/http', () => ({ httpGet: () => new Promise(() => undefined) }));

/**
 * Jest's require, which answers from the registry that is current when it is called: a fresh one
 * inside jest.isolateModulesAsync. (A dynamic import() would need Node's VM modules.)
 */
function load<T>(id: string): T {
  return module.require(id) as T;
}

/** The parts of react-test-renderer used here (it ships no types of its own). */
type TestNode = { type: unknown; props: Record<string, unknown> };
type ReactTestRenderer = { root: { findAll(matches: (node: TestNode) => boolean): TestNode[] }; unmount(): void };
type TestRendererModule = {
  act(work: () => Promise<void>): Promise<void>;
  act(work: () => void): void;
  create(element: ReactElement): ReactTestRenderer;
};

const SAMPLES = 12;
const libraries = appLibraries(process.cwd());

type Sample = { evaluatedMs: number; toFirstRequestMs: number; totalMs: number };

const since = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/** The native view the library renders, holding the address it will load. */
function requestedPage(renderer: ReactTestRenderer): unknown {
  const [view] = renderer.root.findAll((node) => node.type === 'RNCWebView');
  return view?.props.source;
}

async function appSample(): Promise<Sample> {
  let sample: Sample | undefined;
  await jest.isolateModulesAsync(async () => {
    const began = process.hrtime.bigint();
    const { TurboModuleRegistry } = load<typeof import('react-native')>('react-native');
    // On a phone the download module is linked: the registry finds it.
    const lookup = TurboModuleRegistry.get.bind(TurboModuleRegistry);
    TurboModuleRegistry.get = ((name: string) => (name === 'ReactNativeBlobUtil' ? {} : lookup(name))) as never;
    const { createRootHost } = load<typeof import('../../src/app-root/root-host')>('../../src/app-root/root-host');
    const { main } = load<typeof import('../../src/main')>('../../src/main');
    const React = load<typeof import('react')>('react');
    const { act, create } = load<TestRendererModule>('react-test-renderer');
    const evaluatedMs = since(began);
    const mounting = process.hrtime.bigint();
    const { AppRoot, show } = createRootHost();
    let renderer!: ReactTestRenderer;
    await act(async () => {
      renderer = create(React.createElement(AppRoot));
      await main(show);
    });
    if (!requestedPage(renderer)) throw new Error('the app has not asked its browser view for a page');
    sample = { evaluatedMs, toFirstRequestMs: since(mounting), totalMs: since(began) };
    act(() => renderer.unmount());
  });
  return sample!;
}

async function minimalSample(): Promise<Sample> {
  let sample: Sample | undefined;
  await jest.isolateModulesAsync(async () => {
    const began = process.hrtime.bigint();
    for (const library of libraries) load<unknown>(library);
    const { WebView } = load<typeof import('react-native-webview')>('react-native-webview');
    const React = load<typeof import('react')>('react');
    const { act, create } = load<TestRendererModule>('react-test-renderer');
    const evaluatedMs = since(began);
    const mounting = process.hrtime.bigint();
    let renderer!: ReactTestRenderer;
    await act(async () => {
      renderer = create(
        React.createElement(WebView, { source: { uri: 'https://play.games.example/' }, style: { flex: 1 } }),
      );
    });
    if (!requestedPage(renderer)) throw new Error('the minimal app has not asked its browser view for a page');
    sample = { evaluatedMs, toFirstRequestMs: since(mounting), totalMs: since(began) };
    act(() => renderer.unmount());
  });
  return sample!;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function summary(samples: Sample[]) {
  return {
    evaluatedMs: median(samples.map((sample) => sample.evaluatedMs)),
    toFirstRequestMs: median(samples.map((sample) => sample.toFirstRequestMs)),
    totalMs: median(samples.map((sample) => sample.totalMs)),
  };
}

test('JavaScript work of a cold start until the first request, app against a minimal app', async () => {
  const app: Sample[] = [];
  const minimal: Sample[] = [];
  // A first pair warms the transform cache; it is not counted.
  await appSample();
  await minimalSample();
  for (let round = 0; round < SAMPLES; round++) {
    app.push(await appSample());
    minimal.push(await minimalSample());
  }
  writeBenchResult('startup-work', { samples: SAMPLES, libraries, app: summary(app), minimal: summary(minimal) });
}, 300_000);
