import { type BrowserCommandHandle } from '../browser/browser-view-types';
import { signOfLifeOf, signOfLifeText } from '../browser/sign-of-life';

import {
  ENGINE_DEATH_WINDOW_MS,
  LifeCycle,
  SIGN_OF_LIFE_AFTER_MS,
  SIGN_OF_LIFE_ASKS,
  SIGN_OF_LIFE_MAX_WAIT_MS,
  SIGN_OF_LIFE_WAIT_MS,
} from './life-cycle';

let activity: ((active: boolean) => void) | undefined;
jest.mock('../platform/app-activity', () => ({
  onAppActivityChange: (listener: (active: boolean) => void) => {
    activity = listener;
    return () => (activity = undefined);
  },
}));

const SITE = 'https://play.morvetgaming.com/';
/** The launching link's page, where the view started. */
const FIRST = `${SITE}promo/spring`;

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
      // A page, or the origin text a platform reports for a sender.
      isSitePage: (url) => `${url}/`.startsWith(SITE),
      rebuild: (url) => rebuilt.push(url),
      showStopped: (url) => stopped.push(url),
      onScreenChanged: () => undefined,
    },
    () => FIRST,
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
  { dead: 'https://partner.example/offer', noted: [], page: FIRST },
  { dead: undefined, noted: [`${SITE}lobby`], page: `${SITE}lobby` },
  // Dead before its first page committed (Android's getUrl() still null): the launching link's page.
  { dead: undefined, noted: [], page: FIRST },
])('a death on $dead rebuilds at $page', ({ dead, noted, page }) => {
  const { lifeCycle, rebuilt } = setUp();
  noted.forEach((url) => lifeCycle.notePage(url));
  lifeCycle.engineGone({ reason: 'crashed', url: dead });
  expect(rebuilt).toEqual([page]);
});

test.each([
  { every: 1_000, deaths: 3, stopped: true },
  // A slow crash loop stops too.
  { every: 45_000, deaths: 3, stopped: true },
  { every: ENGINE_DEATH_WINDOW_MS / 2 - 1, deaths: 3, stopped: true },
  { every: ENGINE_DEATH_WINDOW_MS / 2, deaths: 6, stopped: false },
])('deaths every $every ms: stopped after $deaths of them: $stopped', ({ every, deaths, stopped: stops }) => {
  const { lifeCycle, rebuilt, stopped, advance } = setUp();
  for (let death = 0; death < deaths; death += 1) {
    lifeCycle.engineGone({ reason: 'crashed', url: SITE });
    advance(every);
  }
  expect([rebuilt.length, stopped.length]).toEqual(stops ? [deaths - 1, 1] : [deaths, 0]);
});

test('deaths while the app is away, the system reclaiming memory, do not count towards stopping', () => {
  const { lifeCycle, rebuilt, stopped } = setUp();
  for (let death = 0; death < 3; death += 1) {
    activity?.(false);
    lifeCycle.engineGone({ reason: 'killed', url: SITE });
    activity?.(true);
  }
  lifeCycle.engineGone({ reason: 'crashed', url: SITE });
  expect([rebuilt.length, stopped.length]).toEqual([4, 0]);
});

test('deaths the view finds as the app comes back (iOS) are rebuilt at once, and do not count either', () => {
  const { lifeCycle, rebuilt, stopped } = setUp();
  for (let death = 0; death < 3; death += 1) {
    activity?.(false);
    activity?.(true);
    lifeCycle.engineGone({ reason: 'ended', url: `${SITE}lobby`, whileAway: true });
  }
  expect([rebuilt, stopped]).toEqual([[`${SITE}lobby`, `${SITE}lobby`, `${SITE}lobby`], []]);
  lifeCycle.engineGone({ reason: 'ended', url: SITE });
  expect([rebuilt.length, stopped.length]).toEqual([4, 0]);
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

const TOP_OF_SITE = { url: 'https://play.morvetgaming.com', isTopFrame: true };

/** The tokens of the sign-of-life scripts run so far. */
const tokensIn = (scripts: string[]) => scripts.flatMap((script) => /[0-9a-f]{32}/.exec(script)?.[0] ?? []);

test.each([
  { away: SIGN_OF_LIFE_AFTER_MS - 1, busy: false, asked: 0, rebuilt: [] },
  { away: SIGN_OF_LIFE_AFTER_MS, busy: true, asked: 0, rebuilt: [] },
  { away: SIGN_OF_LIFE_AFTER_MS, busy: false, asked: SIGN_OF_LIFE_ASKS, rebuilt: [`${SITE}lobby`] },
])(
  'back after $away ms (loading or failed: $busy), no answer: asked $asked times',
  ({ away, busy, asked, rebuilt: expected }) => {
    const { rebuilt, scripts, advance } = setUp({ busy });
    activity?.(false);
    advance(away);
    activity?.(true);
    jest.advanceTimersByTime(SIGN_OF_LIFE_WAIT_MS * SIGN_OF_LIFE_ASKS - 1);
    expect(rebuilt).toEqual([]);
    jest.advanceTimersByTime(1);
    expect([tokensIn(scripts).length, rebuilt]).toEqual([asked, expected]);
  },
);

test.each([
  { answer: 'the first question, at once', after: 0, question: 0, sender: TOP_OF_SITE, rebuilt: false },
  // A page busy with a long step of its own answers late: to the first question, or the second.
  {
    answer: 'the first question, late',
    after: SIGN_OF_LIFE_WAIT_MS + 1,
    question: 0,
    sender: TOP_OF_SITE,
    rebuilt: false,
  },
  { answer: 'the second question', after: SIGN_OF_LIFE_WAIT_MS + 1, question: 1, sender: TOP_OF_SITE, rebuilt: false },
  // An ad frame, or a frame of the site's own, cannot keep a stuck page up.
  {
    answer: 'a frame of another origin',
    after: 0,
    question: 0,
    sender: { url: 'https://ads.example', isTopFrame: false },
    rebuilt: true,
  },
  {
    answer: "a frame of the site's",
    after: 0,
    question: 0,
    sender: { ...TOP_OF_SITE, isTopFrame: false },
    rebuilt: true,
  },
  { answer: 'a frame of no origin', after: 0, question: 0, sender: { url: 'null', isTopFrame: false }, rebuilt: true },
  // A view that names no sender at all: the secret token alone decides.
  {
    answer: 'an unnamed sender',
    after: 0,
    question: 0,
    sender: { url: undefined, isTopFrame: undefined },
    rebuilt: false,
  },
  {
    answer: 'an unnamed sender guessing',
    after: 0,
    question: -1,
    sender: { url: undefined, isTopFrame: undefined },
    rebuilt: true,
  },
  {
    answer: 'another origin in the top frame',
    after: 0,
    question: 0,
    sender: { url: 'https://ads.example', isTopFrame: true },
    rebuilt: true,
  },
  { answer: 'a guessed token', after: 0, question: -1, sender: TOP_OF_SITE, rebuilt: true },
])('an answer from $answer: rebuilt $rebuilt', ({ after, question, sender, rebuilt: rebuilds }) => {
  const { lifeCycle, rebuilt, scripts, advance } = setUp();
  activity?.(false);
  advance(SIGN_OF_LIFE_AFTER_MS);
  activity?.(true);
  jest.advanceTimersByTime(after);
  lifeCycle.signOfLife(question < 0 ? '1'.padStart(32, '0') : tokensIn(scripts)[question], sender);
  jest.advanceTimersByTime(SIGN_OF_LIFE_WAIT_MS * SIGN_OF_LIFE_ASKS);
  expect(rebuilt).toEqual(rebuilds ? [`${SITE}lobby`] : []);
});

test('each question has its own token, none a counter', () => {
  const { scripts, advance } = setUp();
  activity?.(false);
  advance(SIGN_OF_LIFE_AFTER_MS);
  activity?.(true);
  jest.advanceTimersByTime(SIGN_OF_LIFE_WAIT_MS);
  const [first, second] = tokensIn(scripts);
  expect(first).not.toBe(second);
  expect(BigInt(`0x${second}`) - BigInt(`0x${first}`)).not.toBe(1n);
});

const TOKEN = '0123456789abcdef0123456789abcdef';

test.each([
  { raw: signOfLifeText(TOKEN), token: TOKEN },
  { raw: ` ${signOfLifeText(TOKEN)}`, token: undefined },
  { raw: signOfLifeText(TOKEN).replace(`"${TOKEN}"`, '12'), token: undefined },
  { raw: signOfLifeText('12'), token: undefined },
  { raw: '{"tag":"appBridge/1","kind":"alive"}', token: undefined },
])('the bridge reads $raw as a sign of life: $token', ({ raw, token }) => {
  expect(signOfLifeOf(raw)).toBe(token);
});

test.each([
  { reported: TOP_OF_SITE, after: [], page: `${SITE}order` },
  // A death while the answer is still loading.
  { reported: TOP_OF_SITE, after: undefined, page: `${SITE}order` },
  // A page moved on (pushState) from the answer is reached again by GET, as a browser reloads it.
  { reported: TOP_OF_SITE, after: [`${SITE}order/42`], page: `${SITE}order/42` },
  { reported: { url: 'https://ads.example', isTopFrame: false }, after: [], page: `${SITE}order/placed` },
])('a form POST reported by $reported.url: rebuilt at $page', ({ reported, after, page }) => {
  const { lifeCycle, rebuilt } = setUp();
  lifeCycle.notePage(`${SITE}order`);
  lifeCycle.notePostPage(reported);
  if (after !== undefined) [`${SITE}order/placed`, ...after].forEach((url) => lifeCycle.notePage(url));
  lifeCycle.engineGone({ reason: 'crashed', url: after?.at(-1) ?? `${SITE}order/placed` });
  expect(rebuilt).toEqual([page]);
});

test.each([
  // Another frame's flood still arriving: the answer may be queued behind it, so the page is asked again.
  {
    messagesFor: SIGN_OF_LIFE_WAIT_MS * SIGN_OF_LIFE_ASKS + 500,
    rebuiltAt: SIGN_OF_LIFE_WAIT_MS * (SIGN_OF_LIFE_ASKS + 1),
  },
  // Never for good: a flood that never ends leaves the verdict to the longest wait.
  { messagesFor: Infinity, rebuiltAt: SIGN_OF_LIFE_MAX_WAIT_MS },
  // Messages that stopped well before the wait ran out change nothing.
  { messagesFor: SIGN_OF_LIFE_WAIT_MS, rebuiltAt: SIGN_OF_LIFE_WAIT_MS * SIGN_OF_LIFE_ASKS },
])('messages arriving for $messagesFor ms and no answer: rebuilt after $rebuiltAt ms', ({ messagesFor, rebuiltAt }) => {
  const { lifeCycle, rebuilt, advance } = setUp();
  activity?.(false);
  advance(SIGN_OF_LIFE_AFTER_MS);
  activity?.(true);
  const step = 250;
  for (let at = step; at <= SIGN_OF_LIFE_MAX_WAIT_MS + SIGN_OF_LIFE_WAIT_MS; at += step) {
    advance(step);
    if (at < messagesFor) lifeCycle.notePageMessage();
    jest.advanceTimersByTime(step);
    if (rebuilt.length > 0) {
      expect(at).toBe(rebuiltAt);
      return;
    }
  }
  throw new Error('never rebuilt');
});
