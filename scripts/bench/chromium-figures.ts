import { type Browser, type Page } from 'playwright-core';

import { BridgeHost } from '../../src/browser/bridge-host';
import { MESSAGE_TAG } from '../../src/browser/bridge-protocol';
import { pageBridgeScript } from '../../src/browser/page-scripts';
import { addTopFrameInitScript, installRawChannel } from '../../test-support/raw-channel';

/** Served by route interception, never fetched. Loopback counts as secure, so isolation applies. */
const BENCH_URL = 'http://127.0.0.1:9/bench';
/** Cross-origin isolation gives performance.now() 5 µs steps instead of 100 µs. */
const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function benchPage(browser: Browser, prepare: (page: Page) => Promise<void>): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(BENCH_URL, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: ISOLATION_HEADERS,
      body: '<!doctype html><html><head><title>bench</title></head><body><p>bench</p></body></html>',
    }),
  );
  await prepare(page);
  await page.goto(BENCH_URL);
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the bench page is not cross-origin isolated');
  return page;
}

export type BridgeScriptRun = { medianMs: number; runs: number };

/** The bridge script as each document runs it first: compiled and run at its start, timed inside the page. */
export async function bridgeScriptRunTime(browser: Browser, runs: number): Promise<BridgeScriptRun> {
  const page = await benchPage(browser, async (page) => {
    await page.addInitScript(`(function () {
      window.ReactNativeWebView = { postMessage: function () {} };
      var source = ${JSON.stringify(pageBridgeScript)};
      var start = performance.now();
      (0, eval)(source);
      window.benchBridgeRunMs = performance.now() - start;
    })();`);
  });
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    if (run > 0) await page.reload();
    samples.push(await page.evaluate(() => (window as unknown as { benchBridgeRunMs: number }).benchBridgeRunMs));
  }
  await page.context().close();
  return { medianMs: median(samples), runs };
}

export type ConsoleCost = { withMs: number; withoutMs: number; factor: number; calls: number; rounds: number };

/** The same console-heavy page with and without the forwarding, timed inside the page up to the forwarded batch. */
export async function consoleForwardingCost(browser: Browser, calls: number, rounds: number): Promise<ConsoleCost> {
  const withForwarding = await benchPage(browser, async (page) => {
    await installRawChannel(page, () => undefined);
    await addTopFrameInitScript(page, pageBridgeScript);
  });
  const without = await benchPage(browser, (page) => installRawChannel(page, () => undefined));
  const timeLogs = (page: Page) =>
    page.evaluate(async (count) => {
      const start = performance.now();
      for (let index = 0; index < count; index++) console.log('line ' + index);
      // The forwarding sends its batch in a microtask queued by the first line; this one follows it.
      await Promise.resolve();
      return performance.now() - start;
    }, calls);
  const withSamples: number[] = [];
  const withoutSamples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    withoutSamples.push(await timeLogs(without));
    withSamples.push(await timeLogs(withForwarding));
  }
  await withForwarding.context().close();
  await without.context().close();
  const withMs = median(withSamples);
  const withoutMs = median(withoutSamples);
  return { withMs, withoutMs, factor: withMs / withoutMs, calls, rounds };
}

export type RoundTrip = { bridgeMs: number; rawMs: number; factor: number; calls: number };

/** A bridge call through the real BridgeHost against a bare echo over the same raw channel. */
export async function bridgeRoundTrip(browser: Browser, calls: number): Promise<RoundTrip> {
  let bridgePage: Page | undefined;
  const host = new BridgeHost({
    acceptsSender: (sender) => sender === new URL(BENCH_URL).origin,
    runScript: (source) => void bridgePage?.evaluate(source),
    onConsoleLine: () => undefined,
    onGestureReport: () => undefined,
  });
  host.register('echo', (args) => args[0]);
  bridgePage = await benchPage(browser, async (page) => {
    await installRawChannel(page, (data, sender) => host.receive(data, sender));
    await addTopFrameInitScript(page, pageBridgeScript);
  });

  let rawPage: Page | undefined;
  rawPage = await benchPage(browser, (page) =>
    installRawChannel(page, (data) => void rawPage?.evaluate(`window.benchEchoed(${JSON.stringify(data)});true;`)),
  );

  const bridgeSamples = await bridgePage.evaluate(async (count) => {
    const bridge = (window as unknown as { appBridge: { call(name: string, value: unknown): Promise<unknown> } })
      .appBridge;
    const samples: number[] = [];
    for (let index = 0; index < count; index++) {
      const start = performance.now();
      await bridge.call('echo', index);
      samples.push(performance.now() - start);
    }
    return samples;
  }, calls);
  const rawSamples = await rawPage.evaluate(
    async (input) => {
      const page = window as unknown as {
        benchEchoed: (data: string) => void;
        ReactNativeWebView: { postMessage(data: string): void };
      };
      const samples: number[] = [];
      for (let index = 0; index < input.count; index++) {
        // The same message a bridge call sends, so both carry the same bytes.
        const message = JSON.stringify({
          tag: input.tag,
          kind: 'call',
          id: 'bench:' + index,
          name: 'echo',
          args: [index],
        });
        const start = performance.now();
        await new Promise<void>((resolve) => {
          page.benchEchoed = () => resolve();
          page.ReactNativeWebView.postMessage(message);
        });
        samples.push(performance.now() - start);
      }
      return samples;
    },
    { count: calls, tag: MESSAGE_TAG },
  );
  await bridgePage.context().close();
  await rawPage.context().close();
  // The first calls warm both paths up.
  const warm = (samples: number[]) => samples.slice(Math.min(20, Math.floor(samples.length / 10)));
  const bridgeMs = median(warm(bridgeSamples));
  const rawMs = median(warm(rawSamples));
  return { bridgeMs, rawMs, factor: bridgeMs / rawMs, calls };
}
