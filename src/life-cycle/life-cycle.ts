import { type BrowserCommandHandle, type EngineGone } from '../browser/browser-view-types';
import { signOfLifeScript } from '../browser/sign-of-life';
import { onAppActivityChange } from '../platform/app-activity';
import { debugLog } from '../shared/debug-log';

/** Deaths of the browser engine within this long of each other count together. */
export const ENGINE_DEATH_WINDOW_MS = 60_000;
/** This many deaths within the window: the game has stopped, and no new view is built by itself. */
export const ENGINE_DEATHS_TO_STOP = 3;
/** Back after at least this long away, the app asks the page whether it still runs. */
export const SIGN_OF_LIFE_AFTER_MS = 30_000;
/** How long the page has to answer. */
export const SIGN_OF_LIFE_WAIT_MS = 2_000;

/** What the life cycle asks of the start page. */
export type LifeCycleHost = {
  /** The view in place, once it has mounted. */
  browser(): BrowserCommandHandle | undefined;
  /** Whether the view's page is still loading, or its failure screen is up: no sign of life to ask for. */
  busyOrFailed(): boolean;
  /** Whether the address is a page of the site. */
  isSitePage(url: string): boolean;
  /** A new browser view in place of the old one, at this page, with the load bar. */
  rebuild(url: string): void;
  /** The failure screen that says the game stopped, whose "Try again" rebuilds at this page. */
  showStopped(url: string): void;
  /** The app left the screen (false) or came back (true), before the life cycle's own steps. */
  onScreenChanged(onScreen: boolean): void;
};

/**
 * The game through the phone's day: the engine dying under the view, and the app leaving the
 * screen and coming back. The view itself follows the app's absence (the patched Android view
 * pauses, iOS's WKWebView hides its page); this brings back a view whose engine died, or whose
 * page went silent while the app was away.
 */
export class LifeCycle {
  private lastSitePage: string | undefined;
  private deaths: number[] = [];
  private active = true;
  private leftAt: number | undefined;
  /** A death heard while the app was away: the new view is built once the app is back. */
  private rebuildOnReturn: string | undefined;
  private question: { token: number; timer: ReturnType<typeof setTimeout> } | undefined;
  private nextToken = 1;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly host: LifeCycleHost,
    private readonly homeUrl: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(): void {
    this.stopWatching ??= onAppActivityChange(this.handleActivity);
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.forgetQuestion();
  }

  /** A top-frame page the view committed to; the site's are where a new view starts. */
  notePage(url: string): void {
    if (this.host.isSitePage(url)) this.lastSitePage = url;
  }

  /** The page a new view opens: the dead view's, if the site's; else the last site page; else home. */
  pageToRebuild(deadUrl: string | undefined): string {
    if (deadUrl !== undefined && this.host.isSitePage(deadUrl)) return deadUrl;
    return this.lastSitePage ?? this.homeUrl;
  }

  engineGone(gone: EngineGone): void {
    this.forgetQuestion();
    const page = this.pageToRebuild(gone.url);
    const at = this.now();
    this.deaths = [...this.deaths.filter((when) => at - when < ENGINE_DEATH_WINDOW_MS), at];
    debugLog(`The browser engine ${describeReason(gone.reason)} on ${gone.url ?? 'an unknown page'}`);
    if (this.deaths.length >= ENGINE_DEATHS_TO_STOP) {
      debugLog(`The browser engine died ${this.deaths.length} times within a minute: the game stopped`);
      this.rebuildOnReturn = undefined;
      this.host.showStopped(page);
      return;
    }
    if (!this.active) {
      this.rebuildOnReturn = page;
      return;
    }
    this.rebuild(page, 'the engine died');
  }

  /** "Try again" on the stopped screen: a new view, and the count starts afresh. */
  tryAgain(page: string): void {
    this.deaths = [];
    this.rebuild(page, 'the player tried again');
  }

  signOfLife(token: number): void {
    if (this.question?.token !== token) return;
    this.forgetQuestion();
  }

  private readonly handleActivity = (active: boolean): void => {
    if (active === this.active) return;
    this.active = active;
    this.host.onScreenChanged(active);
    if (!active) {
      this.leftAt = this.now();
      this.forgetQuestion();
      return;
    }
    const away = this.leftAt === undefined ? 0 : this.now() - this.leftAt;
    this.leftAt = undefined;
    const pending = this.rebuildOnReturn;
    this.rebuildOnReturn = undefined;
    if (pending !== undefined) this.rebuild(pending, 'the engine died while the app was away');
    else if (away >= SIGN_OF_LIFE_AFTER_MS) this.askForSignOfLife(away);
  };

  /** A page that is loading, or a failure screen, is left alone: neither has a script to answer. */
  private askForSignOfLife(away: number): void {
    const browser = this.host.browser();
    if (!browser || this.host.busyOrFailed()) return;
    const token = this.nextToken++;
    const timer = setTimeout(() => {
      if (this.question?.token !== token) return;
      this.question = undefined;
      debugLog(`The page gave no sign of life within ${SIGN_OF_LIFE_WAIT_MS} ms of the app's return`);
      this.rebuild(this.pageToRebuild(browser.currentUrl()), 'the page was silent');
    }, SIGN_OF_LIFE_WAIT_MS);
    this.question = { token, timer };
    debugLog(`Back after ${Math.round(away / 1000)} s away: asking the page for a sign of life`);
    browser.runScript(signOfLifeScript(token));
  }

  private rebuild(page: string, why: string): void {
    debugLog(`A new browser view at ${page} (${why})`);
    this.host.rebuild(page);
  }

  private forgetQuestion(): void {
    if (this.question) clearTimeout(this.question.timer);
    this.question = undefined;
  }
}

function describeReason(reason: EngineGone['reason']): string {
  switch (reason) {
    case 'crashed':
      return 'crashed';
    case 'killed':
      return 'was killed by the system';
    case 'ended':
      return 'ended (iOS gives no reason)';
  }
}
