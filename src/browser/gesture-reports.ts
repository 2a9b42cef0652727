import { MESSAGE_TAG } from './bridge-protocol';

/**
 * What the page tells the app about the pull-down gesture: whether the document sits at its top,
 * whether it opts out of overscroll effects (overscroll-behavior-y none or contain on its root),
 * and whether the touch under way is the page's own (a game's swipe, a carousel, a scrolled list).
 */
export type GestureReport =
  | { kind: 'scroll'; atTop: boolean }
  | { kind: 'overscroll'; contained: boolean }
  | { kind: 'touch'; pageOwns: boolean };

/** The text of one report, exactly as the page sends it. */
export function gestureReportText(report: GestureReport): string {
  switch (report.kind) {
    case 'scroll':
      return JSON.stringify({ tag: MESSAGE_TAG, kind: report.kind, atTop: report.atTop });
    case 'overscroll':
      return JSON.stringify({ tag: MESSAGE_TAG, kind: report.kind, contained: report.contained });
    case 'touch':
      return JSON.stringify({ tag: MESSAGE_TAG, kind: report.kind, pageOwns: report.pageOwns });
  }
}

const everyReport: GestureReport[] = [true, false].flatMap((value) => [
  { kind: 'scroll', atTop: value },
  { kind: 'overscroll', contained: value },
  { kind: 'touch', pageOwns: value },
]);

/**
 * Every report the page can send, by its exact text: the page script posts these very strings, and
 * the patched native views recognise them by the same text, with no JSON parser on the way.
 */
export const GESTURE_REPORT_TEXTS: ReadonlyMap<string, GestureReport> = new Map(
  everyReport.map((report) => [gestureReportText(report), report]),
);

/**
 * A raw message that is a gesture report, or undefined. Taken from the top page of any origin: a
 * report switches only the pull gesture for the page that sends it and grants nothing, and a page
 * of another origin shown in the view must be heard too, or a pull on its scrolled page reloads it.
 * A frame's reach the app's JavaScript for nothing (the bridge host leaves them out): a frame reports
 * only a touch it keeps, which the patched views take natively.
 */
export function gestureReportOf(raw: string): GestureReport | undefined {
  return GESTURE_REPORT_TEXTS.get(raw);
}
