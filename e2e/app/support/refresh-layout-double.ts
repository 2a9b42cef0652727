/**
 * Stands in for Android's refresh layout around the browser view (React Native's
 * ReactSwipeRefreshLayout over androidx's SwipeRefreshLayout 1.1.0) while a finger drags across the
 * page, so that a scenario sees the page and the layout compete for the touch as on a phone, with
 * Chromium's touch-move slop in front of the page. Its rules, read from those sources, are listed
 * in docs/testing.md, "The refresh layout".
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

/**
 * How the drag ended: the layout refreshed, it took the drag without refreshing, the page kept it,
 * or the layout took it and then let go of nothing, its spinner left on the screen.
 */
export type DragOutcome = 'refreshed' | 'taken by the layout' | 'kept by the page' | 'spinner left on the screen';

export type DragOptions = {
  /** Moves between contact and lift. */
  steps?: number;
  /** The time between two moves: a phone reports a move every frame or so. */
  stepMs?: number;
  /** Runs once the contact has reached the view. */
  afterDown?: () => Promise<void> | void;
  /** Runs when the layout has taken the touch, as the view gets its cancel. */
  atIntercept?: () => Promise<void> | void;
  /** Runs just before the lift. */
  beforeLift?: () => Promise<void> | void;
};

/** SwipeRefreshLayout's and React Native's fields that a drag reads and leaves behind. */
type LayoutState = {
  pointerTracked: boolean;
  initialDownY: number;
  initialMotionY: number;
  beingDragged: boolean;
  prevTouchX: number;
  sideways: boolean;
};

const layouts = new WeakMap<ChromiumView, LayoutState>();

function layoutOf(view: ChromiumView): LayoutState {
  let state = layouts.get(view);
  if (!state) {
    state = {
      pointerTracked: false,
      initialDownY: 0,
      initialMotionY: 0,
      beingDragged: false,
      prevTouchX: 0,
      sideways: false,
    };
    layouts.set(view, state);
  }
  return state;
}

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
  { steps = 12, stepMs = 16, afterDown, atIntercept, beforeLift }: DragOptions = {},
): Promise<DragOutcome> {
  const layout = layoutOf(view);
  const failsFast = () => {
    const { enabled = true, refreshing = false } = refreshControl();
    return !enabled || refreshing || view.holdsPull;
  };

  // ACTION_DOWN.
  layout.prevTouchX = from.x;
  layout.sideways = false;
  if (!failsFast()) {
    layout.pointerTracked = true;
    layout.beingDragged = false;
    layout.initialDownY = from.y;
  }
  view.nativeTouch('down', refreshControl());
  await view.sendTouch('touchStart', from);
  const startConsumed = await view.touchStartConsumed();
  await afterDown?.();

  let intercepted = false;
  let pastSlop = startConsumed;
  let last = from;
  for (let step = 1; step <= steps; step++) {
    await pause(stepMs);
    last = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    if (intercepted) {
      // The layout's onTouchEvent: the spinner follows the finger unless it returns at once.
      continue;
    }
    if (!layout.sideways && Math.abs(last.x - layout.prevTouchX) > TOUCH_SLOP) layout.sideways = true;
    if (!layout.sideways && !failsFast() && layout.pointerTracked) {
      if (last.y - layout.initialDownY > TOUCH_SLOP && !layout.beingDragged) {
        layout.initialMotionY = layout.initialDownY + TOUCH_SLOP;
        layout.beingDragged = true;
      }
      if (layout.beingDragged) {
        intercepted = true;
        view.nativeTouch('cancel', refreshControl());
        await atIntercept?.();
        await view.sendTouch('touchCancel');
        continue;
      }
    }
    if (!pastSlop && Math.hypot(last.x - from.x, last.y - from.y) <= TOUCH_SLOP) continue;
    pastSlop = true;
    await view.sendTouch('touchMove', last);
  }
  await pause(stepMs);
  await beforeLift?.();
  // ACTION_UP.
  if (!intercepted) {
    if (!failsFast()) {
      layout.beingDragged = false;
      layout.pointerTracked = false;
    }
    view.nativeTouch('up', refreshControl());
    await view.sendTouch('touchEnd');
    return 'kept by the page';
  }
  if (failsFast()) return 'spinner left on the screen';
  layout.beingDragged = false;
  layout.pointerTracked = false;
  if ((last.y - layout.initialMotionY) * DRAG_RATE <= REFRESH_DISTANCE) return 'taken by the layout';
  const { onRefresh } = refreshControl();
  act(() => onRefresh?.());
  return 'refreshed';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The props of the app's ScrollView around the view, which iOS's refresh control pulls with. */
export type ScrollViewProps = { scrollEnabled?: boolean; refreshControl?: { props: RefreshControlProps } };

/** UIPanGestureRecognizer's movement before it begins, and the pull that starts a UIRefreshControl. */
const IOS_PAN_HYSTERESIS = 10;
const IOS_REFRESH_PULL = 100;

/**
 * A finger dragged across the view on iOS: WebKit hands the page every touch, and the scroll view
 * around the view begins its pan once the finger has gone its hysteresis down while its pan is on
 * (the app's scrollEnabled, and no hold of the patched view), cancelling the page's touch; lifted
 * after a pull past the refresh control's distance, it refreshes. The patched view's touch watcher
 * sees the lift either way.
 */
export async function dragOnIos(
  view: ChromiumView,
  scrollView: () => ScrollViewProps,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16, beforeLift }: Pick<DragOptions, 'steps' | 'stepMs' | 'beforeLift'> = {},
): Promise<DragOutcome> {
  const panOn = () => scrollView().scrollEnabled !== false && !view.iosPanHeld;
  await view.sendTouch('touchStart', from);
  let panning = false;
  let last = from;
  for (let step = 1; step <= steps; step++) {
    await pause(stepMs);
    last = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    if (panning) continue;
    if (last.y - from.y > IOS_PAN_HYSTERESIS && panOn()) {
      panning = true;
      await view.sendTouch('touchCancel');
      continue;
    }
    await view.sendTouch('touchMove', last);
  }
  await pause(stepMs);
  await beforeLift?.();
  view.iosTouchEnded();
  if (!panning) {
    await view.sendTouch('touchEnd');
    return 'kept by the page';
  }
  if (last.y - from.y <= IOS_REFRESH_PULL) return 'taken by the layout';
  const onRefresh = scrollView().refreshControl?.props.onRefresh;
  act(() => onRefresh?.());
  return 'refreshed';
}
