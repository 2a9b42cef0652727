import '../../e2e/app/support/phone-mocks';

import { followLink, setUpAppFixtures, settlePendingWork, startAppAtHome } from '../../e2e/app/support/app-harness';
import { phone } from '../../e2e/app/support/phone';
import { type ChromiumView } from '../../e2e/app/support/webview-double';

import { writeBenchResult } from './bench-output';

const fixtures = setUpAppFixtures();

const FLOOD_LINES_PER_SECOND = 10_000;
const STALL_MS = 1000;
const TAPS_PER_KIND = 5;
const TELEGRAM = 'https://t.me/morvetgaming';

/** Holds the app's JavaScript thread, as a long task would. */
function stall(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // Busy: nothing else on the thread runs.
  }
}

const consoleLines = (messages: readonly { data: string }[]) =>
  messages.reduce((count, { data }) => {
    const message = JSON.parse(data) as { kind?: string; lines?: unknown[] };
    return count + (message.kind === 'console' ? (message.lines?.length ?? 0) : 0);
  }, 0);

/** Back on the chatty page, should a let-through link have taken the view away from it. */
async function onFloodPage(view: ChromiumView, floodUrl: string): Promise<void> {
  // The failed load of the link may still commit its error page after the view was sent back.
  while (view.page.url() !== floodUrl) {
    const loaded = view.loads.next((url) => url === floodUrl, 'the chatty page');
    view.load(floodUrl);
    await loaded;
  }
  await view.page.waitForSelector('#link-telegram');
}

test("navigations answered by Android's fallback under a console flood and a JS stall", async () => {
  const floodUrl = `${fixtures().siteUrl}flood?lines=${FLOOD_LINES_PER_SECOND}`;
  const view = await startAppAtHome();
  await followLink(view, '#link-more');
  await onFloodPage(view, floodUrl);
  const floodStart = { at: Date.now(), lines: consoleLines(view.messages.items) };
  let leftPage = 0;

  let taps = 0;
  for (const stalled of [false, true]) {
    for (let round = 0; round < TAPS_PER_KIND; round++) {
      await onFloodPage(view, floodUrl);
      taps += 1;
      const answered = view.answers.next((answer) => answer.url === TELEGRAM, 'the answer about the link');
      const opened = phone.opened.until((urls) => urls.length === taps, 'the launch');
      // The tap comes from the page's side, so that it can land while the app's thread is held.
      await view.page.evaluate(() => setTimeout(() => document.getElementById('link-telegram')?.click(), 50));
      if (stalled) stall(STALL_MS);
      const { allowed } = await answered;
      await opened;
      if (allowed) {
        // Let through: the view goes to the link (and fails there, offline) before it is brought back.
        leftPage += 1;
        await view.loads.until((urls) => urls.filter((url) => url === TELEGRAM).length === leftPage, 'the link loaded');
      }
    }
  }
  await settlePendingWork();
  const handled = consoleLines(view.messages.items) - floodStart.lines;
  const seconds = (Date.now() - floodStart.at) / 1000;

  writeBenchResult('navigation-fallback', {
    taps,
    navigations: view.answers.items.filter((answer) => answer.url === TELEGRAM).length,
    fallbackAnswers: view.fallbackAnswers.items.length,
    launches: phone.opened.items.length,
    leftPage,
    floodLinesPerSecond: FLOOD_LINES_PER_SECOND,
    linesHandledPerSecond: Math.round(handled / seconds),
    stallMs: STALL_MS,
    stalledTaps: TAPS_PER_KIND,
  });
  // The double counts a late answer as a failure of the scenario; the figure is what the bench is for.
  view.failures.items.splice(0);
  await view.page.evaluate('window.stopFlood && window.stopFlood()').catch(() => undefined);
});
