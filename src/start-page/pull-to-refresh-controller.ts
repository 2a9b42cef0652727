import { ValueStore } from '../shared/value-store';

export type RefreshState = { refreshing: boolean; pageAtTop: boolean };

/** The indicator's colour: the toolkit's standard blue. */
export const REFRESH_INDICATOR_COLOR = '#2196F3';

/**
 * The pull-down gesture and its indicator. The indicator stays up until a load event ends it;
 * the refresh action itself never does.
 */
export class PullToRefreshController {
  readonly enabled = true;
  readonly color = REFRESH_INDICATOR_COLOR;
  readonly state = new ValueStore<RefreshState>({ refreshing: false, pageAtTop: true });

  constructor(private readonly onRefresh: () => void) {}

  /** The user pulled down. */
  beginRefreshing = (): void => {
    this.update({ refreshing: true });
    this.onRefresh();
  };

  endRefreshing(): void {
    this.update({ refreshing: false });
  }

  /** Only a page scrolled to its top (and not a scrolled region inside it) may be pulled. */
  notePageAtTop(pageAtTop: boolean): void {
    this.update({ pageAtTop });
  }

  private update(change: Partial<RefreshState>): void {
    const current = this.state.get();
    const next = { ...current, ...change };
    if (next.refreshing !== current.refreshing || next.pageAtTop !== current.pageAtTop) this.state.set(next);
  }
}
