import { type GestureReport } from '../browser/gesture-reports';
import { ValueStore } from '../shared/value-store';

export type RefreshState = {
  refreshing: boolean;
  /** Whether a pull-down may start a refresh now; the page's reports decide it. */
  pullAllowed: boolean;
};

/** What the page last said about its document; a pull is allowed only when both let it. */
type PageGestureState = { atTop: boolean; overscrollContained: boolean };

const PAGE_DEFAULTS: PageGestureState = { atTop: true, overscrollContained: false };

/** The indicator's colour: the toolkit's standard blue. */
export const REFRESH_INDICATOR_COLOR = '#2196F3';

/**
 * The pull-down gesture and its indicator. The indicator stays up until a load event ends it;
 * the refresh action itself never does. A pull refreshes by the rules a phone's browser applies
 * to its own pull-to-refresh: the page at its top, its viewport not containing overscroll
 * (overscroll-behavior-y none or contain) nor hiding its vertical overflow, and the touch not one
 * the page keeps for itself, which the patched view holds natively.
 */
export class PullToRefreshController {
  readonly enabled = true;
  readonly color = REFRESH_INDICATOR_COLOR;
  readonly state = new ValueStore<RefreshState>({ refreshing: false, pullAllowed: true });
  private page: PageGestureState = PAGE_DEFAULTS;

  constructor(private readonly onRefresh: () => void) {}

  /** The user pulled down. */
  beginRefreshing = (): void => {
    this.update({ refreshing: true });
    this.onRefresh();
  };

  endRefreshing(): void {
    this.update({ refreshing: false });
  }

  notePageReport(report: GestureReport): void {
    switch (report.kind) {
      case 'scroll':
        return this.notePage({ atTop: report.atTop });
      case 'overscroll':
        return this.notePage({ overscrollContained: report.contained });
      case 'touch':
        // The touch under way is the patched view's to decide, natively, as its report arrives:
        // here it would come late, and switching the control off after it took the drag would
        // leave its spinner where the finger let go.
        return;
    }
  }

  /** A view with no page script in it (an error page) is pulled as a plain page at its top. */
  forgetPage(): void {
    this.notePage(PAGE_DEFAULTS);
  }

  private notePage(change: Partial<PageGestureState>): void {
    this.page = { ...this.page, ...change };
    const { atTop, overscrollContained } = this.page;
    this.update({ pullAllowed: atTop && !overscrollContained });
  }

  private update(change: Partial<RefreshState>): void {
    const current = this.state.get();
    const next = { ...current, ...change };
    if (next.refreshing !== current.refreshing || next.pullAllowed !== current.pullAllowed) this.state.set(next);
  }
}
