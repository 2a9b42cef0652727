import { PAGE_BRIDGE_MARK } from '../../src/browser/bridge-protocol';
import { pageBridgeScript } from '../../src/browser/page-scripts';

import { type HarnessOptions, serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { type EnginePage, ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);
const siteUrl = () => testBed.server().url;

/** A call through the bridge's hidden mark, the way the app's own scripts reach it. */
const callThroughMark = (text: string) =>
  `Object.getOwnPropertyDescriptor(window, ${JSON.stringify(PAGE_BRIDGE_MARK)}).value.call('echo', ${JSON.stringify(text)})`;

/** Runs the source as one of the page's own classic scripts; answers what it threw, or null. */
const asPageScript = (source: string) => `(function (source) {
  var thrown = null;
  function note(event) { thrown = String(event.error || event.message); }
  window.addEventListener('error', note);
  var script = document.createElement('script');
  script.textContent = source;
  document.head.appendChild(script);
  window.removeEventListener('error', note);
  return thrown;
})(${JSON.stringify(source)})`;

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
      { what: 'deletes appBridge', tamper: 'delete window.appBridge', left: 'undefined' },
      { what: 'puts its own appBridge in its place', tamper: "window.appBridge = { own: 'page' }", left: 'page' },
    ])(
      'installs once: a page that $what before the run after load keeps what it did, and the app still reaches the bridge',
      async ({ tamper, left }) => {
        const { page, handle, consoleLines } = await open();
        const echoes = handle('echo', ([text]) => `echo: ${String(text)}`);
        await page.goto(siteUrl());

        await page.evaluate(`(function () { ${tamper}; })()`);
        await page.runScript(pageBridgeScript);
        const answer = await page.evaluate(`console.log('one line'), ${callThroughMark('still the app')}`);

        expect(await page.evaluate("window.appBridge ? window.appBridge.own : 'undefined'")).toBe(left);
        expect(answer).toBe('echo: still the app');
        expect(echoes.items).toEqual([['still the app']]);
        // A second install would wrap the console again and double the line.
        expect(consoleLines.items).toEqual([{ level: 'log', text: 'one line' }]);
      },
    );

    test.each([
      {
        when: "while the bridge's first run happens, put back before the run after load (Android)",
        bridge: false,
        act: async (page: EnginePage) => {
          // In one script: WebKit's driver itself needs the page's Promise between scripts.
          await page.runScript(`var realPromise = window.Promise;
            window.Promise = function NotNow() { throw new Error('not now'); };
            try { ${pageBridgeScript} } catch (e) {} finally { window.Promise = realPromise; }`);
          await page.runScript(pageBridgeScript);
          await page.evaluate("console.log('after the second run')");
        },
        logged: 'after the second run',
      },
      {
        when: 'for a moment, while the page writes its first console line',
        bridge: true,
        act: (page: EnginePage) =>
          page.evaluate(
            "(function () { var P = window.Promise; window.Promise = undefined; try { console.log('while Promise was away'); } finally { window.Promise = P; } })()",
          ),
        logged: 'while Promise was away',
      },
    ])('keeps working for a page that replaces Promise $when', async ({ bridge, act, logged }) => {
      const { page, handle, consoleLines, drain } = await open({ bridge });
      const echoes = handle('echo', ([text]) => `echo: ${String(text)}`);
      await page.goto(siteUrl());

      await act(page);

      expect(await page.evaluate("appBridge.call('echo', 'alive')")).toBe('echo: alive');
      await drain();
      expect(echoes.items).toEqual([['alive']]);
      expect(consoleLines.items).toEqual([{ level: 'log', text: logged }]);
    });
  });

  // A page's script may take the bridge's name in every way the language has, whether the bridge
  // came first (iOS, and Android when it runs at page start) or only after the page's scripts
  // (Android's run after load): the page's own wins, and the app's scripts use the mark.
  describe.each([
    { order: 'the bridge first', bridge: true },
    { order: "the page's script first", bridge: false },
  ])('a page that declares appBridge itself, $order', ({ bridge }) => {
    const harness = testBed.sharedPage(engine, () => ({ siteUrl: siteUrl(), bridge }));

    test.each([
      { declaration: 'const', source: "const appBridge = { own: 'const' };", own: 'const' },
      { declaration: 'let', source: "let appBridge = { own: 'let' };", own: 'let' },
      { declaration: 'class', source: "class appBridge { static own = 'class'; }", own: 'class' },
      { declaration: 'function', source: "function appBridge() {} appBridge.own = 'function';", own: 'function' },
      { declaration: 'var', source: "var appBridge = { own: 'var' };", own: 'var' },
      {
        declaration: 'a strict-mode assignment',
        source: "'use strict'; window.appBridge = { own: 'assigned' };",
        own: 'assigned',
      },
    ])('with $declaration runs without an error and keeps its own', async ({ source, own }) => {
      const { page, handle } = harness();
      handle('echo', ([text]) => `echo: ${String(text)}`);
      await page.goto(siteUrl());

      const thrown = await page.evaluate(asPageScript(source));
      if (!bridge) await page.runScript(pageBridgeScript);

      expect(thrown).toBeNull();
      expect(await page.evaluate('appBridge.own')).toBe(own);
      expect(await page.evaluate(callThroughMark('through the mark'))).toBe('echo: through the mark');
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
