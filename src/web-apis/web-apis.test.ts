import { type ScreenTurn } from '../platform/screen-orientation-types';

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
    what: "'natural' is upright",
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
