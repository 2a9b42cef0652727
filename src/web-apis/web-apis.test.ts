import { type ScreenTurn } from '../platform/screen-orientation-types';

import { MAX_SHARE_CHARS, parseWebApiRequest } from './web-api-protocol';
import { WebApis } from './web-apis';

function makeWebApis() {
  const turns: ScreenTurn[] = [];
  const awake: string[] = [];
  const scripts: string[] = [];
  const apis = new WebApis(
    {
      openShareSheet: async () => {
        throw new Error('no share sheet');
      },
      keepScreenAwake: async () => void awake.push('awake'),
      letScreenSleep: async () => void awake.push('asleep'),
      turnScreen: async (turn) => void turns.push(turn),
      runScript: (source) => void scripts.push(source),
    },
    'portrait-primary',
  );
  const ask = (request: Record<string, unknown>) => apis.handle([{ doc: 'page-1', ...request }]);
  return { apis, ask, turns, awake, scripts };
}

test.each([
  { what: 'fullscreen alone turns freely', steps: [{ api: 'fullscreen', active: true }], last: 'free' },
  {
    what: "a page's lock holds in fullscreen, as a browser keeps it",
    steps: [
      { api: 'orientation', action: 'lock', lock: 'landscape' },
      { api: 'fullscreen', active: true },
    ],
    last: 'landscape',
  },
  {
    what: "unlock in fullscreen frees the rotation; leaving it brings the maker's back",
    steps: [
      { api: 'orientation', action: 'lock', lock: 'landscape' },
      { api: 'fullscreen', active: true },
      { api: 'orientation', action: 'unlock' },
      { api: 'fullscreen', active: false },
    ],
    last: 'portrait-primary',
  },
  {
    what: 'a lock taken in fullscreen ends with it, as in Chrome',
    steps: [
      { api: 'fullscreen', active: true },
      { api: 'orientation', action: 'lock', lock: 'landscape' },
      { api: 'fullscreen', active: false },
    ],
    last: 'portrait-primary',
  },
  {
    what: 'a lock taken outside fullscreen outlives a fullscreen in between',
    steps: [
      { api: 'orientation', action: 'lock', lock: 'landscape' },
      { api: 'fullscreen', active: true },
      { api: 'fullscreen', active: false },
    ],
    last: 'landscape',
  },
  {
    what: "'natural' that the page did not resolve is upright",
    steps: [{ api: 'orientation', action: 'lock', lock: 'natural' }],
    last: 'portrait-primary',
  },
])('$what', async ({ steps, last }) => {
  const { apis, ask, turns } = makeWebApis();
  apis.start();
  for (const step of steps) await ask(step);
  expect(turns[turns.length - 1]).toBe(last);
});

test('no wake lock is granted while the app is off the screen, and one held is let go when it leaves', async () => {
  const { apis, ask, awake, scripts } = makeWebApis();
  await expect(ask({ api: 'wakeLock', action: 'acquire', id: '0' })).resolves.toBe(true);
  apis.setOnScreen(false);
  await expect(ask({ api: 'wakeLock', action: 'acquire', id: '1' })).resolves.toBe(false);
  expect(awake).toEqual(['awake', 'asleep']);
  expect(scripts).toHaveLength(1);
});

test('a share sheet that fails settles the page with a failure, logged', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { ask } = makeWebApis();
  await expect(ask({ api: 'share', data: { text: 'hi' } })).resolves.toBe('failed');
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Share sheet failed: '));
  log.mockRestore();
});

test("each edge of fullscreen applies the page's lock again, over the orientation Android's library sets itself", async () => {
  const { apis, ask, turns } = makeWebApis();
  apis.start();
  await ask({ api: 'orientation', action: 'lock', lock: 'landscape' });
  await ask({ api: 'fullscreen', active: true });
  await ask({ api: 'fullscreen', active: false });
  expect(turns).toEqual(['portrait-primary', 'landscape', 'landscape', 'landscape']);
});

test("a page that is gone (its engine dead, its view rebuilt) holds nothing: the screen sleeps, the maker's turn is back, back is back's", async () => {
  const { apis, ask, turns, awake } = makeWebApis();
  apis.start();
  await ask({ api: 'wakeLock', action: 'acquire', id: '0' });
  await ask({ api: 'fullscreen', active: true });
  await ask({ api: 'orientation', action: 'lock', lock: 'landscape' });

  apis.pageGone();
  await Promise.resolve();

  expect(apis.fullscreen.get()).toBe(false);
  expect(awake).toEqual(['awake', 'asleep']);
  // Android's library set the activity's orientation as its fullscreen view went: the maker's again.
  expect(turns).toEqual(['portrait-primary', 'free', 'landscape', 'portrait-primary']);
});

describe("what the app shares, whatever the page sent (any frame of the site's origin reaches the bridge)", () => {
  const share = (data: Record<string, unknown>) => () => parseWebApiRequest([{ doc: 'd', api: 'share', data }]);

  test.each([
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/secret.txt',
    'content://com.android.contacts/contacts',
    '/relative',
  ])('a link %j is refused', (url) => {
    expect(share({ url })).toThrow("share data's url is not an http(s) link");
  });

  test('an http(s) link is shared as the parser writes it', () => {
    expect(share({ url: 'HTTPS://Games.Example/score?v=1' })()).toMatchObject({
      data: { url: 'https://games.example/score?v=1' },
    });
  });

  test.each([
    { what: '8 MiB of text', data: { text: 'x'.repeat(8 * 1024 * 1024) }, refused: true },
    {
      what: 'text just over the bound with a title',
      data: { title: 'x', text: 'x'.repeat(MAX_SHARE_CHARS) },
      refused: true,
    },
    { what: 'text at the bound', data: { text: 'x'.repeat(MAX_SHARE_CHARS) }, refused: false },
  ])('$what: refused $refused', ({ data, refused }) => {
    if (refused) expect(share(data)).toThrow(`over ${MAX_SHARE_CHARS}`);
    else expect(share(data)).not.toThrow();
  });
});
