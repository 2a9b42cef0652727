import { type BrowserCommandHandle } from '../browser/browser-view-types';
import { signOfLifeOf, signOfLifeText } from '../browser/sign-of-life';

import { ENGINE_DEATH_WINDOW_MS, LifeCycle, SIGN_OF_LIFE_AFTER_MS, SIGN_OF_LIFE_WAIT_MS } from './life-cycle';

let activity: ((active: boolean) => void) | undefined;
jest.mock('../platform/app-activity', () => ({
  onAppActivityChange: (listener: (active: boolean) => void) => {
    activity = listener;
    return () => (activity = undefined);
  },
}));

const SITE = 'https://play.morvetgaming.com/';
const HOME = SITE;

function setUp(options: { busy?: boolean } = {}) {
  let now = 1_000_000;
  const scripts: string[] = [];
  const browser = { currentUrl: () => `${SITE}lobby`, runScript: (source: string) => scripts.push(source) };
  const rebuilt: string[] = [];
  const stopped: string[] = [];
  const lifeCycle = new LifeCycle(
    {
      browser: () => browser as unknown as BrowserCommandHandle,
      busyOrFailed: () => options.busy === true,
      isSitePage: (url) => url.startsWith(SITE),
      rebuild: (url) => rebuilt.push(url),
      showStopped: (url) => stopped.push(url),
      onScreenChanged: () => undefined,
    },
    HOME,
    () => now,
  );
  lifeCycle.start();
  const advance = (ms: number) => (now += ms);
  return { lifeCycle, rebuilt, stopped, scripts, advance };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  { dead: `${SITE}game/7`, noted: [`${SITE}lobby`], page: `${SITE}game/7` },
  {
    dead: 'https://partner.example/offer',
    noted: [`${SITE}lobby`, 'https://partner.example/offer'],
    page: `${SITE}lobby`,
  },
  { dead: 'https://partner.example/offer', noted: [], page: HOME },
  { dead: undefined, noted: [`${SITE}lobby`], page: `${SITE}lobby` },
])('a death on $dead rebuilds at $page', ({ dead, noted, page }) => {
  const { lifeCycle, rebuilt } = setUp();
  noted.forEach((url) => lifeCycle.notePage(url));
  lifeCycle.engineGone({ reason: 'crashed', url: dead });
  expect(rebuilt).toEqual([page]);
});

test('the third death within a minute stops the game; one past the minute does not count', () => {
  const { lifeCycle, rebuilt, stopped, advance } = setUp();
  lifeCycle.engineGone({ reason: 'killed', url: SITE });
  advance(ENGINE_DEATH_WINDOW_MS);
  lifeCycle.engineGone({ reason: 'killed', url: SITE });
  advance(1_000);
  lifeCycle.engineGone({ reason: 'killed', url: SITE });
  expect([rebuilt.length, stopped.length]).toEqual([3, 0]);
  advance(1_000);
  lifeCycle.engineGone({ reason: 'crashed', url: SITE });
  expect([rebuilt.length, stopped]).toEqual([3, [SITE]]);
});

test.each([
  { reason: 'crashed' as const, line: `The browser engine crashed on ${SITE}lobby` },
  { reason: 'killed' as const, line: `The browser engine was killed by the system on ${SITE}lobby` },
  { reason: 'ended' as const, line: `The browser engine ended (iOS gives no reason) on ${SITE}lobby` },
])('a death is logged with its reason ($reason), and so is the new view', ({ reason, line }) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { lifeCycle } = setUp();
  lifeCycle.engineGone({ reason, url: `${SITE}lobby` });
  expect(log.mock.calls.map(([text]) => String(text))).toEqual([
    line,
    `A new browser view at ${SITE}lobby (the engine died)`,
  ]);
  log.mockRestore();
});

test('a death while the app is away is rebuilt once the app is back', () => {
  const { lifeCycle, rebuilt } = setUp();
  activity?.(false);
  lifeCycle.engineGone({ reason: 'killed', url: `${SITE}lobby` });
  expect(rebuilt).toEqual([]);
  activity?.(true);
  expect(rebuilt).toEqual([`${SITE}lobby`]);
});

test.each([
  { away: SIGN_OF_LIFE_AFTER_MS - 1, busy: false, answers: false, asked: false, rebuilt: [] },
  { away: SIGN_OF_LIFE_AFTER_MS, busy: false, answers: true, asked: true, rebuilt: [] },
  { away: SIGN_OF_LIFE_AFTER_MS, busy: false, answers: false, asked: true, rebuilt: [`${SITE}lobby`] },
  { away: SIGN_OF_LIFE_AFTER_MS, busy: true, answers: false, asked: false, rebuilt: [] },
])(
  'back after $away ms (loading or failed: $busy, page answers: $answers)',
  ({ away, busy, answers, asked, rebuilt: expected }) => {
    const { lifeCycle, rebuilt, scripts, advance } = setUp({ busy });
    activity?.(false);
    advance(away);
    activity?.(true);
    expect(scripts.length).toBe(asked ? 1 : 0);
    if (answers) lifeCycle.signOfLife(1);
    jest.advanceTimersByTime(SIGN_OF_LIFE_WAIT_MS);
    expect(rebuilt).toEqual(expected);
  },
);

test.each([
  { raw: signOfLifeText(12), token: 12 },
  { raw: ` ${signOfLifeText(12)}`, token: undefined },
  { raw: signOfLifeText(12).replace('"12"', '12'), token: undefined },
  { raw: '{"tag":"appBridge/1","kind":"alive"}', token: undefined },
])('the bridge reads $raw as a sign of life: $token', ({ raw, token }) => {
  expect(signOfLifeOf(raw)).toBe(token);
});
