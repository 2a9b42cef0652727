import { type ScreenTurn } from '../platform/screen-orientation-types';
import { type ShareSheetOutcome } from '../platform/share-sheet-types';
import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';
import { ValueStore } from '../shared/value-store';

import { exitFullscreenScript, wakeLocksReleasedScript } from './page-shims';
import { type OrientationLockType, parseWebApiRequest, type ShareData, type WebApiRequest } from './web-api-protocol';

/** The phone's side of the web APIs: the platform adapters, and the page to answer. */
export type WebApiPhone = {
  openShareSheet(content: ShareData): Promise<ShareSheetOutcome>;
  keepScreenAwake(tag: string): Promise<void>;
  letScreenSleep(tag: string): Promise<void>;
  turnScreen(turn: ScreenTurn): Promise<void>;
  runScript(source: string): void;
};

const KEEP_AWAKE_TAG = 'page-wake-lock';

/**
 * What the site's page asked of the phone through its web APIs, for the document that asked:
 * its wake locks, its orientation lock and whether it is fullscreen. A new document (a page
 * restored from the back/forward cache too), a page of another origin, a failed load, the
 * engine's death and a rebuilt view end what the last one held.
 */
export class WebApis {
  /** The page shows an element fullscreen. */
  readonly fullscreen = new ValueStore(false);
  private doc: string | undefined;
  private readonly wakeLocks = new Set<string>();
  private pageTurn: ScreenTurn | undefined;
  /** The page's lock was taken in fullscreen: as in Chrome, it ends with fullscreen. */
  private lockedInFullscreen = false;
  private onScreen = true;
  private awake = false;
  private turnApplied: ScreenTurn | undefined;

  constructor(
    private readonly phone: WebApiPhone,
    private readonly defaultTurn: ScreenTurn,
  ) {}

  /** The maker's orientation, at start. */
  start(): void {
    this.applyTurn();
  }

  /** The bridge handler; answers what the page's promise settles with. */
  readonly handle = async (args: unknown[]): Promise<unknown> => {
    const request = parseWebApiRequest(args);
    if (request.doc !== this.doc) this.newDocument(request.doc);
    return this.answer(request);
  };

  /**
   * The site's document is gone (another origin shown, a failed load, its engine dead, its view
   * rebuilt): it holds nothing any more, and back no longer leaves a fullscreen that is not there.
   */
  pageGone(): void {
    this.doc = undefined;
    this.dropPageHolds();
  }

  /** The app left the screen or came back; a wake lock does not outlast the app's being shown. */
  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    if (!onScreen && this.wakeLocks.size > 0) {
      this.wakeLocks.clear();
      this.phone.runScript(wakeLocksReleasedScript);
    }
    this.applyWakeLock();
  }

  /** Back, or the update dialog, in fullscreen: the page leaves it as a browser's back makes it. */
  leaveFullscreen(): void {
    this.phone.runScript(exitFullscreenScript);
  }

  private async answer(request: WebApiRequest): Promise<unknown> {
    switch (request.api) {
      case 'page':
        return null;
      case 'share':
        return this.share(request.data);
      case 'wakeLock':
        if (request.action === 'acquire') {
          if (!this.onScreen) return false;
          this.wakeLocks.add(request.id);
        } else {
          this.wakeLocks.delete(request.id);
        }
        this.applyWakeLock();
        return true;
      case 'orientation':
        this.pageTurn = request.action === 'lock' ? turnOf(request.lock) : undefined;
        this.lockedInFullscreen = this.pageTurn !== undefined && this.fullscreen.get();
        return this.applyTurn();
      case 'fullscreen':
        if (!request.active && this.lockedInFullscreen) this.pageTurn = undefined;
        if (!request.active) this.lockedInFullscreen = false;
        this.fullscreen.set(request.active);
        // Android's library sets the activity's orientation itself on both edges of fullscreen.
        this.turnApplied = undefined;
        await this.applyTurn();
        return null;
    }
  }

  private async share(data: ShareData): Promise<ShareSheetOutcome | 'failed'> {
    try {
      return await this.phone.openShareSheet(data);
    } catch (error) {
      debugLog(`Share sheet failed: ${describeError(error)}`);
      return 'failed';
    }
  }

  private newDocument(doc: string): void {
    this.doc = doc;
    this.dropPageHolds();
  }

  private dropPageHolds(): void {
    this.wakeLocks.clear();
    this.pageTurn = undefined;
    this.lockedInFullscreen = false;
    // Android's library gives back the activity's orientation as its fullscreen view goes.
    if (this.fullscreen.get()) this.turnApplied = undefined;
    this.fullscreen.set(false);
    this.applyWakeLock();
    void this.applyTurn();
  }

  private applyWakeLock(): void {
    const wanted = this.onScreen && this.wakeLocks.size > 0;
    if (wanted === this.awake) return;
    this.awake = wanted;
    const change = wanted ? this.phone.keepScreenAwake(KEEP_AWAKE_TAG) : this.phone.letScreenSleep(KEEP_AWAKE_TAG);
    change.catch((error: unknown) => debugLog(`Keeping the screen awake failed: ${describeError(error)}`));
  }

  /** A page's lock first, as a browser keeps it in fullscreen; fullscreen turns freely; else the maker's. */
  private async applyTurn(): Promise<boolean> {
    const turn = this.pageTurn ?? (this.fullscreen.get() ? 'free' : this.defaultTurn);
    if (turn === this.turnApplied) return true;
    this.turnApplied = turn;
    try {
      await this.phone.turnScreen(turn);
      return true;
    } catch (error) {
      this.turnApplied = undefined;
      debugLog(`Turning the screen to ${turn} failed: ${describeError(error)}`);
      return false;
    }
  }
}

function turnOf(lock: OrientationLockType): ScreenTurn {
  return lock === 'natural' ? 'portrait-primary' : lock;
}
