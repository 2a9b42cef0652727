import { pageBridgeScript } from '../../src/bridge/page-scripts';

import { type HarnessOptions, serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);
const siteUrl = () => testBed.server().url;

describe.each(ENGINES)('in $engine', ({ engine }) => {
  const open = (options: Partial<HarnessOptions> = {}) => testBed.open(engine, { siteUrl: siteUrl(), ...options });

  describe('a call from the page', () => {
    const cyclic = () => {
      const value: { self?: unknown } = {};
      value.self = value;
      return value;
    };

    test.each([
      {
        what: 'a handler that returns a value: the page gets that value',
        call: "appBridge.call('score')",
        result: { score: 42, players: ['ab', 'cd'] },
      },
      {
        what: 'a handler that answers later: the page gets the awaited value',
        call: "appBridge.call('later')",
        result: 'worth the wait',
      },
      {
        what: 'a name with no handler: null',
        call: "appBridge.call('nobody')",
        result: null,
        log: 'Bridge has no handler named "nobody"',
      },
      {
        what: 'a throwing handler: null',
        call: "appBridge.call('throws')",
        result: null,
        log: 'Bridge handler "throws" failed: boom',
      },
      {
        what: 'a handler whose result JSON cannot carry: null',
        call: "appBridge.call('cyclic')",
        result: null,
        log: expect.stringMatching(/^Bridge could not encode a result/),
      },
      {
        what: 'several JSON arguments: the handler gets them decoded, in order',
        call: "appBridge.call('record', 1, 'two', { three: [3] }, null, true, [])",
        result: 6,
        recorded: [[1, 'two', { three: [3] }, null, true, []]],
      },
      {
        what: 'arguments JSON cannot carry: null, and the handler is never called',
        call: "(function () { var a = {}; a.self = a; return appBridge.call('record', 'x', a); })()",
        result: null,
        consoleError: expect.stringMatching(/^appBridge\.call could not send its arguments: TypeError/),
      },
    ])('$what', async ({ call, result, log, recorded = [], consoleError }) => {
      const { page, handle, debugLines, consoleLines, drain } = await open();
      handle('score', () => ({ score: 42, players: ['ab', 'cd'] }));
      handle('later', () => new Promise((resolve) => setTimeout(() => resolve('worth the wait'), 20)));
      handle('throws', () => {
        throw new Error('boom');
      });
      handle('cyclic', cyclic);
      const records = handle('record', (args) => args.length);
      await page.goto(siteUrl());

      expect(await page.evaluate(call)).toEqual(result);

      await drain();
      expect(records.items).toEqual(recorded);
      if (log) expect(debugLines.items).toContainEqual(log);
      if (consoleError) expect(consoleLines.items).toContainEqual({ level: 'error', text: consoleError });
    });

    test('calls in flight together each get their own answer', async () => {
      const { page, handle } = await open();
      // The first to be asked is the last to answer.
      handle('slow', ([n]) => new Promise((resolve) => setTimeout(() => resolve(`slow ${n}`), 50)));
      handle('fast', ([n]) => `fast ${n}`);
      await page.goto(siteUrl());

      const answers = await page.evaluate(
        "Promise.all([appBridge.call('slow', 1), appBridge.call('fast', 2), appBridge.call('slow', 3), appBridge.call('fast', 4)])",
      );
      expect(answers).toEqual(['slow 1', 'fast 2', 'slow 3', 'fast 4']);
    });

    test('made while the raw channel is not there yet waits for it, and is answered once it is', async () => {
      const { page, handle, drain } = await open({ rawChannel: false });
      const echoes = handle('echo', ([text]) => `echo: ${String(text)}`);
      await page.goto(siteUrl());

      await page.evaluate("window.earlyAnswer = appBridge.call('echo', 'before the channel'); true");
      await page.addRawChannel();

      expect(await page.evaluate('window.earlyAnswer')).toBe('echo: before the channel');
      await drain();
      expect(echoes.items).toEqual([['before the channel']]);
    });
  });

  describe('the bridge script', () => {
    test('run only after load, fires the ready event once for a page that waits on it, and its second run changes nothing', async () => {
      const { page, handle, drain } = await open({ bridge: false });
      const echoes = handle('echo', ([text]) => `echo: ${String(text)}`);
      await page.goto(`${siteUrl()}late-bridge.html`);
      expect(await page.evaluate('typeof window.appBridge')).toBe('undefined');

      await page.runScript(pageBridgeScript);
      await page.waitFor('window.answers.length === 1');
      await page.runScript(pageBridgeScript);
      await drain();

      expect(await page.evaluate('window.readyEvents')).toBe(1);
      expect(await page.evaluate('window.answers')).toEqual(['echo: asked once ready']);
      expect(echoes.items).toEqual([['asked once ready']]);
    });

    test.each([
      { what: 'deletes appBridge', tamper: 'delete window.appBridge' },
      {
        what: 'puts its own appBridge in its place',
        tamper: "window.appBridge = { call: function () { return Promise.resolve('not the app'); } }",
      },
    ])('stays the one bridge when the page $what before the run after load', async ({ tamper }) => {
      const { page, handle, consoleLines, drain } = await open();
      const echoes = handle('echo', ([text]) => `echo: ${String(text)}`);
      await page.goto(siteUrl());

      await page.evaluate(`(function () { try { ${tamper}; } catch (e) {} })()`);
      await page.runScript(pageBridgeScript);
      const answer = await page.evaluate("console.log('one line'), appBridge.call('echo', 'still the app')");
      await drain();

      expect(answer).toBe('echo: still the app');
      expect(echoes.items).toEqual([['still the app']]);
      // A second install would wrap the console again and double the line.
      expect(consoleLines.items).toEqual([{ level: 'log', text: 'one line' }]);
    });
  });
});

// Only Chromium runs the script before the page's own here, as both phones' views do; the WebKit
// bed can run it after load only.
describe("the bridge script, run before the page's own scripts (Chromium)", () => {
  test("is there for the page's own scripts while the page is parsed, and its run after load changes nothing", async () => {
    const { page, handle, consoleLines, scrollReports, drain } = await testBed.open('chromium', { siteUrl: siteUrl() });
    const echoes = handle('echo', ([text]) => `echo: ${String(text)}`);
    await page.goto(`${siteUrl()}parse-time.html`);

    expect(await page.evaluate('window.parseTimeAnswer')).toBe('echo: asked while parsing');
    expect(await page.evaluate('window.seenWhileParsing.readyState')).toBe('loading');

    // The view injects it again once the page has loaded.
    await page.runScript(pageBridgeScript);
    expect(await page.evaluate('window.appBridge === window.seenWhileParsing.bridge')).toBe(true);
    const answer = await page.evaluate("console.log('one line'), appBridge.call('echo', 'after the second run')");
    await drain();

    expect(answer).toBe('echo: after the second run');
    expect(echoes.items).toEqual([['asked while parsing'], ['after the second run']]);
    // A second console wrapper would double the line, a second scroll watcher the report.
    expect(consoleLines.items).toEqual([{ level: 'log', text: 'one line' }]);
    expect(scrollReports.items).toEqual([true]);
  });
});
