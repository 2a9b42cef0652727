import { runInNewContext } from 'node:vm';

import { debugLog } from '../shared/debug-log';

import { BridgeHost } from './bridge-host';
import { MESSAGE_TAG, PAGE_BRIDGE_MARK } from './bridge-protocol';
import { gestureReportText } from './gesture-reports';

jest.mock('../shared/debug-log');

const SITE = 'https://play.games.example';

function setup(topDocumentUrl?: string) {
  const scripts: string[] = [];
  const consoleLines = jest.fn();
  const gestureReports = jest.fn();
  const host = new BridgeHost({
    acceptsSender: (sender) => sender === SITE,
    ...(topDocumentUrl === undefined ? {} : { topDocumentUrl: () => topDocumentUrl }),
    runScript: (source) => scripts.push(source),
    onConsoleLine: consoleLines,
    onGestureReport: gestureReports,
  });
  const settled = async () => {
    await new Promise(setImmediate);
    return scripts.map(settlement);
  };
  return { host, scripts, consoleLines, gestureReports, settled };
}

/** Runs a reply in a page whose bridge notes what it settles: the call's id and its result, as JSON. */
function settlement(script: string): string[] | undefined {
  let settled: string[] | undefined;
  const window = {};
  Object.defineProperty(window, PAGE_BRIDGE_MARK, {
    value: { _settle: (id: unknown, result: unknown) => (settled = [JSON.stringify(id), JSON.stringify(result)]) },
  });
  runInNewContext(script, { window });
  return settled;
}

const call = (name: string, args: unknown[], id = 'c1') =>
  JSON.stringify({ tag: MESSAGE_TAG, kind: 'call', id, name, args });

describe('BridgeHost', () => {
  it('hands the decoded arguments to the handler and settles with its JSON result', async () => {
    const { host, settled } = setup();
    const handler = jest.fn(async (args: unknown[]) => ({ got: args }));
    host.register('echo', handler);
    host.receive(call('echo', ['a', 1, { b: [true] }]), SITE);
    expect(await settled()).toEqual([['"c1"', '{"got":["a",1,{"b":[true]}]}']]);
  });

  it('settles text with line and paragraph separators by a script that engines before ES2019 parse too', async () => {
    const { host, scripts, settled } = setup();
    host.register('echo', (args) => args[0]);
    host.receive(call('echo', ['one\u2028two\u2029three']), SITE);
    expect(await settled()).toEqual([['"c1"', JSON.stringify('one\u2028two\u2029three')]]);
    expect(scripts[0]).not.toMatch(/[\u2028\u2029]/);
  });

  it('uses the latest registration under a name', async () => {
    const { host, settled } = setup();
    host.register('onEvent', () => 'first');
    host.register('onEvent', () => 'second');
    host.receive(call('onEvent', []), SITE);
    expect(await settled()).toEqual([['"c1"', '"second"']]);
  });

  it.each([
    { name: 'a name without a handler', raw: call('missing', []), log: /no handler named "missing"/ },
    { name: 'a throwing handler', raw: call('throws', []), log: /"throws" failed: boom/ },
    {
      name: 'a call without arguments list',
      raw: JSON.stringify({ tag: MESSAGE_TAG, kind: 'call', id: 'c1', name: 'x' }),
      log: /malformed/,
    },
  ])('settles $name with null and logs it', async ({ raw, log }) => {
    const { host, settled } = setup();
    host.register('throws', () => {
      throw new Error('boom');
    });
    host.receive(raw, SITE);
    expect(await settled()).toEqual([['"c1"', 'null']]);
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(log));
  });

  it.each(['not json', '{"tag":"other"}', JSON.stringify({ tag: MESSAGE_TAG, kind: 'teleport' })])(
    'drops %s with a log line',
    async (raw) => {
      const { host, settled, consoleLines } = setup();
      host.receive(raw, SITE);
      expect(await settled()).toEqual([]);
      expect(consoleLines).not.toHaveBeenCalled();
      expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/malformed/));
    },
  );

  it.each([{ sender: 'https://evil.example' }, { sender: undefined }])(
    'acts on nothing from $sender, reading and answering none of its calls',
    async ({ sender }) => {
      const { host, scripts, consoleLines, gestureReports } = setup();
      const handler = jest.fn();
      host.register('copyToClipboard', handler);
      const parse = jest.spyOn(JSON, 'parse');
      host.receive(call('copyToClipboard', ['x']), sender);
      host.receive(JSON.stringify({ tag: MESSAGE_TAG, kind: 'scroll', atTop: false }), sender);
      parse.mockRestore();
      host.receive(
        JSON.stringify({ tag: MESSAGE_TAG, kind: 'console', lines: [{ level: 'log', text: 'copyToClipboard:x' }] }),
        sender,
      );
      await new Promise(setImmediate);
      // A reply would run in the top page, whichever frame sent the call.
      expect(scripts).toEqual([]);
      expect(parse).not.toHaveBeenCalled();
      expect(handler).not.toHaveBeenCalled();
      // A gesture report grants nothing and is known by its text, unparsed: taken from any sender.
      expect(gestureReports.mock.calls).toEqual([[{ kind: 'scroll', atTop: false }]]);
      expect(jest.mocked(debugLog).mock.calls).toEqual([
        [`Bridge refused a message from ${sender ?? 'an unknown sender'}`],
      ]);
      // Its console line is only heard: passed on as not the site's, so that nothing acts on its marker.
      expect(consoleLines.mock.calls).toEqual([[{ level: 'log', text: 'copyToClipboard:x' }, false]]);
    },
  );

  it('passes on console lines and scroll reports', () => {
    const { host, consoleLines, gestureReports } = setup();
    host.receive(
      JSON.stringify({
        tag: MESSAGE_TAG,
        kind: 'console',
        lines: [
          { level: 'warn', text: 'a' },
          { level: 'log', text: 'b' },
        ],
      }),
      SITE,
    );
    host.receive(JSON.stringify({ tag: MESSAGE_TAG, kind: 'scroll', atTop: false }), SITE);
    expect(consoleLines.mock.calls).toEqual([
      [{ level: 'warn', text: 'a' }, true],
      [{ level: 'log', text: 'b' }, true],
    ]);
    expect(gestureReports).toHaveBeenCalledWith({ kind: 'scroll', atTop: false });
  });

  it.each([SITE, 'https://pay.example', undefined])(
    'takes a gesture report from %s, by its exact text only',
    (sender) => {
      const { host, gestureReports } = setup();
      host.receive(gestureReportText({ kind: 'touch', pageOwns: true }), sender);
      // The same report with its members in another order is no report, and from another sender a refused message.
      host.receive(JSON.stringify({ kind: 'touch', tag: MESSAGE_TAG, pageOwns: false }), sender);
      expect(gestureReports.mock.calls).toEqual([[{ kind: 'touch', pageOwns: true }]]);
    },
  );

  it.each([
    { frame: 'the top frame', fromTopFrame: true, taken: true },
    { frame: 'a sender the view cannot place', fromTopFrame: undefined, taken: true },
    { frame: 'a frame inside the page (an ad)', fromTopFrame: false, taken: false },
  ])('takes a gesture report from $frame: $taken', ({ fromTopFrame, taken }) => {
    const { host, gestureReports } = setup();
    host.receive(gestureReportText({ kind: 'overscroll', contained: true }), SITE, fromTopFrame);
    expect(gestureReports.mock.calls).toEqual(taken ? [[{ kind: 'overscroll', contained: true }]] : []);
  });

  it.each([
    {
      what: 'a call written to begin like a console batch (a later "kind" wins in JSON)',
      raw: `{"tag":"${MESSAGE_TAG}","kind":"console","kind":"call","id":"c1","name":"copyToClipboard","args":["x"]}`,
    },
    {
      what: 'a console batch whose lines are no lines',
      raw: `{"tag":"${MESSAGE_TAG}","kind":"console","lines":[{"text":1}]}`,
    },
  ])('refuses $what from another origin', async ({ raw }) => {
    const { host, settled, consoleLines } = setup();
    const handler = jest.fn();
    host.register('copyToClipboard', handler);
    host.receive(raw, 'https://evil.example');
    await settled();
    expect(handler).not.toHaveBeenCalled();
    expect(consoleLines).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/refused a message/));
  });

  it.each([
    { where: "the site's own top document", top: SITE, fromTopFrame: false, obeyed: true },
    { where: "another origin's top document", top: 'https://pay.example', fromTopFrame: false, obeyed: false },
    // The top document's own call is judged by its sender alone.
    { where: 'a top document of the site just leaving', top: 'https://pay.example', fromTopFrame: true, obeyed: true },
  ])("obeys a site frame's call in $where: $obeyed", async ({ top, fromTopFrame, obeyed }) => {
    const { host, settled } = setup(top);
    const handler = jest.fn(() => 'done');
    host.register('copyToClipboard', handler);
    host.receive(call('copyToClipboard', ['x']), SITE, fromTopFrame);
    expect(await settled()).toEqual(obeyed ? [['"c1"', '"done"']] : []);
    expect(handler).toHaveBeenCalledTimes(obeyed ? 1 : 0);
  });

  it.each([
    { where: "the site's own top document", top: SITE, fromSite: true },
    { where: "another origin's top document", top: 'https://pay.example', fromSite: false },
  ])("takes a site frame's console lines as the site's in $where: $fromSite", ({ top, fromSite }) => {
    const { host, consoleLines } = setup(top);
    host.receive(
      JSON.stringify({ tag: MESSAGE_TAG, kind: 'console', lines: [{ level: 'log', text: 'copyToClipboard:x' }] }),
      SITE,
      false,
    );
    expect(consoleLines.mock.calls).toEqual([[{ level: 'log', text: 'copyToClipboard:x' }, fromSite]]);
  });

  it('offers a reply to the site frames the top document can reach, and to no other', () => {
    const { host, scripts } = setup();
    host.register('echo', () => 'ok');
    host.receive(call('echo', [], 'c9'), SITE, false);
    return new Promise(setImmediate).then(() => {
      const settledIn: string[] = [];
      const bridgeOf = (name: string) => ({ _settle: (id: string) => settledIn.push(`${name} ${id}`) });
      const marked = (name: string, frames: object[]) => {
        const view = { frames };
        Object.defineProperty(view, PAGE_BRIDGE_MARK, { value: bridgeOf(name) });
        return view;
      };
      // Another origin's frame throws when read, as the engine has it; a site frame inside it is still reached.
      const foreign = new Proxy(
        { frames: [marked('site frame in the ad', [])] },
        {
          getOwnPropertyDescriptor() {
            throw new Error('SecurityError');
          },
        },
      );
      const window = marked('top', [marked('site frame', []), foreign]);
      runInNewContext(scripts[0], { window });
      expect(settledIn).toEqual(['top c9', 'site frame c9', 'site frame in the ad c9']);
    });
  });

  it('keeps a result the page cannot be sent from breaking the reply', async () => {
    const { host, settled } = setup();
    host.register('big', () => BigInt(1));
    host.receive(call('big', []), SITE);
    expect(await settled()).toEqual([['"c1"', 'null']]);
  });
});
