import { type MessageSender } from '../browser/bridge-host';
import { type BrowserCommandHandle, type EngineGone } from '../browser/browser-view-types';
import { signOfLifeScript } from '../browser/sign-of-life';
import { onAppActivityChange } from '../platform/app-activity';
import { randomToken } from '../platform/random-token';
import { debugLog } from '../shared/debug-log';

/**
 * Deaths of the browser engine on screen within this long of each other count together. Ten
 * minutes catch a page that kills its engine every few minutes (each rebuild costs the player a
 * load and the game's state) while deaths hours apart, a phone short of memory now and then, never
 * add up. Deaths while the app is away are the system reclaiming memory, and do not count.
 */
export const ENGINE_DEATH_WINDOW_MS = 10 * 60_000;
/** This many deaths within the window: the game has stopped, and no new view is built by itself. */
export const ENGINE_DEATHS_TO_STOP = 3;
/** Back after at least this long away, the app asks the page whether it still runs. */
export const SIGN_OF_LIFE_AFTER_MS = 30_000;
/**
 * How long the page has to answer each question. A game may run a long synchronous step on its
 * return (a level reload, a photo to process); Chrome offers to stop a page only after 15 s hung,
 * and the app waits longer than that in all before it takes a page for dead.
 */
export const SIGN_OF_LIFE_WAIT_MS = 10_000;
/** Questions asked, each with its own wait, before the page is taken for dead. */
export const SIGN_OF_LIFE_ASKS = 2;
/**
 * While the page's messages are still arriving when a wait runs out (a frame's flood queued ahead
 * of the answer on the one channel), the page is asked again, up to this long in all. A stuck
 * page sends nothing: on the phones every frame of a page runs on its one renderer thread.
 */
export const SIGN_OF_LIFE_MAX_WAIT_MS = 60_000;
/** A message from the page this recent means the channel is still delivering. */
export const CHANNEL_BUSY_MS = 1_000;

/** What the life cycle asks of the start page. */
export type LifeCycleHost = {
  /** The view in place, once it has mounted. */
  browser(): BrowserCommandHandle | undefined;
  /** Whether the view's page is still loading, or its failure screen is up: no sign of life to ask for. */
  busyOrFailed(): boolean;
  /** Whether the address (or the origin a platform reports for a sender) is the site's. */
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
  /** The last site page reached by GET: what a browser shows in place of a form's answer. */
  private lastSitePage: string | undefined;
  /** The document committing now said it is the answer to a form sent by POST. */
  private postPagePending = false;
  /** The page shown, when it is the answer to a form sent by POST. */
  private postPage: string | undefined;
  private deaths: number[] = [];
  private active = true;
  private leftAt: number | undefined;
  /** A death heard while the app was away: the new view is built once the app is back. */
  private rebuildOnReturn: string | undefined;
  /** The tokens asked since the app came back (an answer to either question counts), and the wait. */
  private question: { tokens: string[]; askedAt: number; timer?: ReturnType<typeof setTimeout> } | undefined;
  private lastMessageAt: number | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly host: LifeCycleHost,
    /** The view's first page (the launching link's, or home): a death before any commit opens it again. */
    private readonly firstPage: () => string,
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

  /** A top-frame page the view committed to; the site's reached by GET are where a new view starts. */
  notePage(url: string): void {
    const byPost = this.postPagePending;
    this.postPagePending = false;
    this.postPage = byPost ? url : undefined;
    if (!byPost && this.host.isSitePage(url)) this.lastSitePage = url;
  }

  /** The site's top frame says the document now committing is the answer to a form sent by POST. */
  notePostPage(sender: MessageSender): void {
    if (!isSiteTopFrame(sender, this.host)) return;
    this.postPagePending = true;
  }

  /**
   * The page a new view opens: the dead view's, if the site's; else the last site page; else the
   * first page. A form's answer is not asked for again, as a browser does not send a form again
   * unasked: the new view opens the last site page reached by GET.
   */
  pageToRebuild(deadUrl: string | undefined): string {
    if (deadUrl !== undefined && (this.postPagePending || deadUrl === this.postPage)) {
      const page = this.lastSitePage ?? this.firstPage();
      debugLog(
        `${deadUrl} was the answer to a form sent by POST, which is not sent again: the last page reached by GET instead`,
      );
      return page;
    }
    if (deadUrl !== undefined && this.host.isSitePage(deadUrl)) return deadUrl;
    return this.lastSitePage ?? this.firstPage();
  }

  engineGone(gone: EngineGone): void {
    this.forgetQuestion();
    const page = this.pageToRebuild(gone.url);
    debugLog(`The browser engine ${describeReason(gone.reason)} on ${gone.url ?? 'an unknown page'}`);
    if (!this.active) {
      this.rebuildOnReturn = page;
      return;
    }
    if (gone.whileAway === true) {
      this.rebuild(page, 'the engine died while the app was away');
      return;
    }
    const at = this.now();
    this.deaths = [...this.deaths.filter((when) => at - when < ENGINE_DEATH_WINDOW_MS), at];
    if (this.deaths.length >= ENGINE_DEATHS_TO_STOP) {
      const minutes = ENGINE_DEATH_WINDOW_MS / 60_000;
      debugLog(`The browser engine died ${this.deaths.length} times within ${minutes} minutes: the game stopped`);
      this.host.showStopped(page);
      return;
    }
    this.rebuild(page, 'the engine died');
  }

  /** "Try again" on the stopped screen: a new view, and the count starts afresh. */
  tryAgain(page: string): void {
    this.deaths = [];
    this.rebuild(page, 'the player tried again');
  }

  /** Any message from the view's page, whatever its frame or kind: the channel is delivering. */
  notePageMessage(): void {
    this.lastMessageAt = this.now();
  }

  /**
   * An answer counts only with a token asked since the app came back, and only from the site's
   * top frame: a frame of another origin must not keep a stuck page up, whatever scripts run in it.
   * Where the view names no sender at all (Android's WebView without the web-message listener),
   * the token decides alone: only the top frame was given it, and a live game must not be lost.
   */
  signOfLife(token: string, sender: MessageSender): void {
    if (!this.question?.tokens.includes(token)) return;
    const unnamed = sender.url === undefined && sender.isTopFrame === undefined;
    if (!unnamed && !isSiteTopFrame(sender, this.host)) {
      debugLog(`A sign of life from ${sender.url ?? 'an unknown sender'} (not the site's top frame) does not count`);
      return;
    }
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
    debugLog(`Back after ${Math.round(away / 1000)} s away: asking the page for a sign of life`);
    this.question = { tokens: [], askedAt: this.now() };
    this.ask(browser, 1);
  }

  /**
   * One question with its own wait. The page's answer may sit behind a flood of other messages,
   * or behind a long step of the page's own: the question is asked again before the page is
   * taken for dead, and an answer to an earlier one still counts.
   */
  private ask(browser: BrowserCommandHandle, asked: number): void {
    const question = this.question;
    if (!question) return;
    clearTimeout(question.timer);
    const token = randomToken();
    question.tokens.push(token);
    question.timer = setTimeout(() => {
      if (this.question !== question) return;
      const at = this.now();
      const delivering = this.lastMessageAt !== undefined && at - this.lastMessageAt < CHANNEL_BUSY_MS;
      const mayWait = at - question.askedAt + SIGN_OF_LIFE_WAIT_MS <= SIGN_OF_LIFE_MAX_WAIT_MS;
      if (asked < SIGN_OF_LIFE_ASKS || (delivering && mayWait)) {
        const why = asked < SIGN_OF_LIFE_ASKS ? '' : ', its messages still arriving';
        debugLog(`No sign of life within ${SIGN_OF_LIFE_WAIT_MS} ms${why}: asking the page again`);
        this.ask(browser, asked + 1);
        return;
      }
      this.question = undefined;
      debugLog(
        `The page gave no sign of life to ${asked} questions over ${Math.round((at - question.askedAt) / 1000)} s`,
      );
      this.rebuild(this.pageToRebuild(browser.currentUrl()), 'the page was silent');
    }, SIGN_OF_LIFE_WAIT_MS);
    browser.runScript(signOfLifeScript(token));
  }

  private rebuild(page: string, why: string): void {
    debugLog(`A new browser view at ${page} (${why})`);
    this.host.rebuild(page);
  }

  private forgetQuestion(): void {
    if (this.question?.timer !== undefined) clearTimeout(this.question.timer);
    this.question = undefined;
  }
}

function isSiteTopFrame(sender: MessageSender, host: LifeCycleHost): boolean {
  return sender.isTopFrame === true && sender.url !== undefined && host.isSitePage(sender.url);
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
