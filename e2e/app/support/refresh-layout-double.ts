/**
 * Stands in for Android's refresh layout around the browser view (React Native's
 * ReactSwipeRefreshLayout over androidx's SwipeRefreshLayout) while a finger drags across the
 * page, so that a scenario sees the page and the layout compete for the touch as on a phone:
 * - at the first contact the layout looks at whether it may take the drag at all (enabled, not
 *   refreshing, no nested scroll under way: the patched view's hold, and its first child, the
 *   app's ScrollView, not able to scroll up, which its content sized to the screen never can);
 *   when it may not, it takes nothing from that touch, as its pointer is not tracked;
 * - a drag that goes sideways past the touch slop first is never taken (React Native's rule);
 * - otherwise, once the finger has gone down past the slop while the layout still may, the layout
 *   intercepts: the page gets touchcancel and sees nothing more of the touch;
 * - lifted after the spinner was pulled past its distance (half the finger's travel from the
 *   slop, against 64 dp), it refreshes: the RefreshControl's onRefresh.
 * Every other event goes to the page as the view hands it over.
 */
import { act } from '@testing-library/react-native';

import { type ChromiumView } from './webview-double';

/** ViewConfiguration's touch slop, 8 dp; the double's page has one CSS pixel per dp. */
export const TOUCH_SLOP = 8;
/** SwipeRefreshLayout: the spinner moves half as far as the finger, and refreshes past 64 dp. */
const DRAG_RATE = 0.5;
const REFRESH_DISTANCE = 64;

/** The RefreshControl props the native layout follows, as the app last rendered them. */
export type RefreshControlProps = { enabled?: boolean; refreshing?: boolean; onRefresh?: () => void };

export type Point = { x: number; y: number };

/** How the drag ended: the layout refreshed, it took the drag without refreshing, or the page kept it. */
export type DragOutcome = 'refreshed' | 'taken by the layout' | 'kept by the page';

export type DragOptions = {
  /** Moves between contact and lift. */
  steps?: number;
  /** The time between two moves: a phone reports a move every frame or so. */
  stepMs?: number;
};

/**
 * Drags a finger from one point to another across the view, through the layout. The layout reads
 * the RefreshControl's props as they stand at each event, so reports that have not reached the
 * app by then count for nothing, as on a phone.
 */
export async function drag(
  view: ChromiumView,
  refreshControl: () => RefreshControlProps,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16 }: DragOptions = {},
): Promise<DragOutcome> {
  const mayTake = () => {
    const { enabled = true, refreshing = false } = refreshControl();
    return enabled && !refreshing && !view.holdsPull;
  };
  // The layout sees the contact before the view under it does.
  const tracked = mayTake();
  await view.sendTouch('touchStart', from);
  let sideways = false;
  let interceptedAtY: number | undefined;
  let last = from;
  for (let step = 1; step <= steps; step++) {
    await pause(stepMs);
    last = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    if (interceptedAtY !== undefined) continue;
    if (!sideways && Math.abs(last.x - from.x) > TOUCH_SLOP) sideways = true;
    if (tracked && !sideways && mayTake() && last.y - from.y > TOUCH_SLOP) {
      interceptedAtY = from.y + TOUCH_SLOP;
      await view.sendTouch('touchCancel');
      continue;
    }
    await view.sendTouch('touchMove', last);
  }
  await pause(stepMs);
  if (interceptedAtY === undefined) {
    await view.sendTouch('touchEnd');
    return 'kept by the page';
  }
  if ((last.y - interceptedAtY) * DRAG_RATE <= REFRESH_DISTANCE) return 'taken by the layout';
  const { onRefresh } = refreshControl();
  act(() => onRefresh?.());
  return 'refreshed';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
