/**
 * The app's performance figures, all measured in this one run:
 *   npm run bench
 * Each prints its measured value, its goal and the ratio of the two (at most 1 means met).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type NavigationRequest } from '../../src/browser/browser-view-types';
import { launchChromium } from '../../test-support/chromium';
import { startFixtureServers } from '../../test-support/fixture-servers';

import { bundleSizes } from './bundle-size';
import { bridgeRoundTrip, bridgeScriptRunTime, consoleForwardingCost } from './chromium-figures';
import { adFramesLoad, frameScriptRunTime } from './frame-figures';
import { describeRun } from './run-context';

const root = resolve(__dirname, '../..');

type StartupSplit = { evaluatedMs: number; toFirstRequestMs: number; totalMs: number };
type StartupWork = { samples: number; app: StartupSplit; minimal: StartupSplit };
type NavigationFallback = {
  taps: number;
  navigations: number;
  fallbackAnswers: number;
  launches: number;
  leftPage: number;
  floodLinesPerSecond: number;
  linesHandledPerSecond: number;
  stallMs: number;
  stalledTaps: number;
};

type LongSession = {
  loads: number;
  popups: number;
  calls: number;
  consoleLines: number;
  deaths: number;
  afterTenthBytes: number;
  afterSessionBytes: number;
};

type Figure = { title: string; measured: string; value: number; goal: number; strict: boolean; goalText: string };

function show(figure: Figure): void {
  const met = figure.strict ? figure.value < figure.goal : figure.value <= figure.goal;
  // A goal of none has no ratio: the count itself is the figure.
  const ratio =
    figure.goal === 0 ? `${figure.value} over none` : `${(figure.value / figure.goal).toFixed(3)} of the goal`;
  console.log(`\n${figure.title}`);
  console.log(`  measured ${figure.measured}`);
  console.log(`  goal     ${figure.goalText}`);
  console.log(`  ratio    ${ratio} — ${met ? 'met' : 'NOT met'}`);
}

const mib = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(2)} MiB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const µs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

/** The fixture site's links as the view would put them to the router, plus its foreign frame's load. */
async function fixtureUrlMix(): Promise<NavigationRequest[]> {
  const fixtures = await startFixtureServers();
  try {
    const home = await (await fetch(fixtures.siteUrl)).text();
    const links = [...home.matchAll(/<a [^>]*href="([^"]+)"/g)].map(
      (match) => new URL(match[1], fixtures.siteUrl).href,
    );
    return [
      { url: fixtures.siteUrl, isTopFrame: true },
      ...links.map((url) => ({ url, isTopFrame: true })),
      { url: fixtures.foreignUrl, isTopFrame: false },
    ];
  } finally {
    await fixtures.close();
  }
}

/** The long session measures the heap, so it runs in a Jest process of its own, after the others. */
const LONG_SESSION_BENCH = 'scripts/bench/long-session.bench.tsx';

function runJestBenches(outDir: string, urlMix: string, which: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['jest', '--config', 'scripts/bench/jest.config.js', '--runInBand', '--ci', ...which], {
      cwd: root,
      env: { ...process.env, BENCH_OUT_DIR: outDir, BENCH_URL_MIX: urlMix },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`the bench's Jest run failed:\n${log}`))));
  });
}

const readResult = <T>(outDir: string, name: string): T =>
  JSON.parse(readFileSync(join(outDir, `${name}.json`), 'utf8')) as T;

async function main(): Promise<void> {
  console.log(describeRun());
  const work = mkdtempSync(join(tmpdir(), 'app-bench-'));
  try {
    console.log(
      "Measuring in Jest: browser view renders, decideNavigation, the cold start, Android's navigation fallback, a long session …",
    );
    const mixFile = join(work, 'url-mix.json');
    const mix = await fixtureUrlMix();
    writeFileSync(mixFile, JSON.stringify(mix));
    await runJestBenches(work, mixFile, ['--testPathIgnorePatterns', LONG_SESSION_BENCH]);
    await runJestBenches(work, mixFile, [LONG_SESSION_BENCH]);
    const renders = readResult<{ renders: number; progressReports: number }>(work, 'browser-view-renders');
    const routing = readResult<{ medianNsPerUrl: number; urls: number; distinctUrls: number }>(
      work,
      'decide-navigation',
    );
    const startup = readResult<StartupWork>(work, 'startup-work');
    const fallback = readResult<NavigationFallback>(work, 'navigation-fallback');
    const session = readResult<LongSession>(work, 'long-session');

    console.log('Measuring in Chromium: bridge script, console forwarding, bridge round trip …');
    const browser = await launchChromium();
    let script, consoleCost, roundTrip, frameScript, adFrames;
    try {
      script = await bridgeScriptRunTime(browser, 201);
      frameScript = await frameScriptRunTime(browser, 101);
      adFrames = await adFramesLoad(browser, 20, 15);
      consoleCost = await consoleForwardingCost(browser, 10_000, 15);
      roundTrip = await bridgeRoundTrip(browser, 400);
    } finally {
      await browser.close();
    }

    console.log('Exporting the app and a minimal app for Android (Hermes) …');
    const bundles = await bundleSizes(root, work);

    show({
      title: `Browser view renders during one page load with ${renders.progressReports} progress reports`,
      measured: `${renders.renders} render(s) of BrowserView`,
      value: renders.renders,
      goal: 1,
      strict: false,
      goalText: '1 (its mount)',
    });
    show({
      title: 'Release Hermes bundle for Android, app against a minimal app on the same libraries',
      measured: `app ${kb(bundles.appBytes)}, minimal ${kb(bundles.minimalBytes)}: ${bundles.factor.toFixed(3)}×`,
      value: bundles.factor,
      goal: 1.1,
      strict: false,
      goalText: 'app ≤ 1.10 × minimal',
    });
    console.log(`  (the minimal app loads: ${bundles.libraries.join(', ')})`);
    show({
      title: `pageBridgeScript run time in Chromium, compiled and run at document start (median of ${script.runs} documents)`,
      measured: µs(script.medianMs),
      value: script.medianMs,
      goal: 1,
      strict: true,
      goalText: '< 1 ms',
    });
    show({
      title: `The start script (bridge, sound pause, web API shims) run time in a frame of the site, at its document's start (median of ${frameScript.runs} documents)`,
      measured: µs(frameScript.siteFrameMs),
      value: frameScript.siteFrameMs,
      goal: 1,
      strict: true,
      goalText: '< 1 ms',
    });
    show({
      title: `The same in a frame of another origin, where only the touch reports install (median of ${frameScript.runs} documents)`,
      measured: µs(frameScript.otherFrameMs),
      value: frameScript.otherFrameMs,
      goal: 1,
      strict: true,
      goalText: '< 1 ms',
    });
    show({
      title: `A page with ${adFrames.frames} ad frames of another origin, navigation to load, the start script in every frame against in the top document only (median of ${adFrames.rounds} rounds)`,
      measured: `${adFrames.withMs.toFixed(1)} ms against ${adFrames.withoutMs.toFixed(1)} ms: ${adFrames.factor.toFixed(2)}×`,
      value: adFrames.factor,
      goal: 1,
      strict: false,
      goalText: '≤ 1× (no slower)',
    });
    show({
      title: `${consoleCost.calls.toLocaleString('en')} console.log calls, page with the console forwarding against the same page without (median of ${consoleCost.rounds} rounds)`,
      measured: `${consoleCost.withMs.toFixed(2)} ms against ${consoleCost.withoutMs.toFixed(2)} ms: ${consoleCost.factor.toFixed(2)}× (${µs((consoleCost.withMs - consoleCost.withoutMs) / consoleCost.calls)} more per call)`,
      value: consoleCost.factor,
      goal: 2,
      strict: false,
      goalText: '≤ 2×',
    });
    console.log("  (both pages run under Playwright's DevTools session, which reports every console call)");
    show({
      title: `Bridge call round trip page → BridgeHost handler → page, against a bare raw-channel echo (median of ${roundTrip.calls} calls)`,
      measured: `${µs(roundTrip.bridgeMs)} against ${µs(roundTrip.rawMs)}: ${roundTrip.factor.toFixed(2)}×`,
      value: roundTrip.factor,
      goal: 1.5,
      strict: false,
      goalText: '≤ 1.5×',
    });
    const startupFactor = startup.app.totalMs / startup.minimal.totalMs;
    show({
      title: `JavaScript work of a cold start until the browser view is asked for its first page, app against a minimal app on the same libraries mounting one browser view (median of ${startup.samples} fresh module registries each, taking turns)`,
      measured: `app ${startup.app.totalMs.toFixed(1)} ms, minimal ${startup.minimal.totalMs.toFixed(1)} ms: ${startupFactor.toFixed(3)}×`,
      value: startupFactor,
      goal: 1.1,
      strict: false,
      goalText: 'app ≤ 1.10 × minimal',
    });
    console.log(
      `  (evaluating the modules: app ${startup.app.evaluatedMs.toFixed(1)} ms, minimal ${startup.minimal.evaluatedMs.toFixed(1)} ms; from mounting the root through main() to the request: app ${startup.app.toFirstRequestMs.toFixed(1)} ms, minimal ${startup.minimal.toFirstRequestMs.toFixed(1)} ms. The minimal app evaluates every library up front, the app some of them on first use. Start-up's time limits are set and cleared on the way; nothing waits on them)`,
    );
    show({
      title: `decideNavigation over ${routing.urls.toLocaleString('en')} URLs of the fixture mix (${routing.distinctUrls} distinct), median cost per URL`,
      measured: `${(routing.medianNsPerUrl / 1000).toFixed(3)} µs`,
      value: routing.medianNsPerUrl / 1000,
      goal: 2,
      strict: true,
      goalText: '< 2 µs',
    });
    console.log(
      '  (console.log silenced while timing: the route logs every URL; the launcher replaced, nothing opens)',
    );
    show({
      title: `Navigations let through by Android's fallback (the hook not answering within 250 ms), of ${fallback.navigations} navigations from ${fallback.taps} taps of a routed link on a page writing ${fallback.floodLinesPerSecond.toLocaleString('en')} console lines a second, ${fallback.stalledTaps} of them during a ${fallback.stallMs} ms stall of the JavaScript thread (the app in the Chromium double, with the library's Java rule in the JDK)`,
      measured: `${fallback.fallbackAnswers} let through; ${fallback.launches} launches; the view left the page ${fallback.leftPage} time(s)`,
      value: fallback.fallbackAnswers,
      goal: 0,
      strict: false,
      goalText: '0',
    });
    console.log(
      `  (the app handled ${fallback.linesHandledPerSecond.toLocaleString('en')} console lines a second meanwhile)`,
    );
    const grown = session.afterSessionBytes - session.afterTenthBytes;
    show({
      title: `The app's JavaScript heap after a long session (${session.loads.toLocaleString('en')} page loads, ${session.popups.toLocaleString('en')} new windows, ${session.calls.toLocaleString('en')} bridge calls, ${session.consoleLines.toLocaleString('en')} console lines, ${session.deaths} engine deaths and new views, in the recording double) against after its first tenth`,
      measured: `${mib(session.afterSessionBytes)} against ${mib(session.afterTenthBytes)}: ${mib(grown)} more`,
      value: grown / 1024 ** 2,
      goal: 2,
      strict: false,
      goalText: '≤ 2 MiB more',
    });
    console.log("  (after full collections; what the test environment's mocks recorded is cleared first)");
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
