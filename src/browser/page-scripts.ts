import { siteOrigin } from '../config/site-origin';

import { MESSAGE_TAG, PAGE_BRIDGE_GLOBAL, PAGE_BRIDGE_MARK, PAGE_BRIDGE_READY_EVENT } from './bridge-protocol';
import { type GestureReport, gestureReportText } from './gesture-reports';
import type { GestureReportTexts, PageBridgeConstants } from './page/page-globals';
import {
  copyListenerCode,
  fixedPageScaleCode,
  loadUrlCode,
  pageBridgeCode,
  pageRefreshCode,
  settleCallCode,
} from './page-code';

/**
 * The scripts the app runs in pages, written in src/browser/page/ and compiled into page-code.ts
 * (`npm run generate:page-code`). Each script calls its compiled function with what it is given
 * here, so the names and exact texts the page shares with the app and the native views are
 * computed in one place, on this side.
 */

/** The gesture reports' exact texts, by the field and value the page script reports. */
const PAGE_REPORTS: GestureReportTexts = {
  atTop: reportsOf((atTop) => ({ kind: 'scroll', atTop })),
  contained: reportsOf((contained) => ({ kind: 'overscroll', contained })),
  pageOwns: reportsOf((pageOwns) => ({ kind: 'touch', pageOwns })),
};

function reportsOf(make: (value: boolean) => GestureReport): Record<'true' | 'false', string> {
  return { true: gestureReportText(make(true)), false: gestureReportText(make(false)) };
}

/**
 * A script that calls the compiled function with the arguments as JSON literals. JSON may hold
 * U+2028 and U+2029 raw, which a JavaScript string literal could not before ES2019: they are
 * escaped for older engines. A behaviour's own page code is called the same way.
 */
export function calling(compiled: string, ...args: unknown[]): string {
  const literals = args.map((arg) => (JSON.stringify(arg) ?? 'null').replace(/[\u2028\u2029]/g, escapeCharacter));
  return `${compiled}(${literals.join(',')});\ntrue;`;
}

const escapeCharacter = (character: string) => `\\u${character.charCodeAt(0).toString(16)}`;

/**
 * Before the page's own scripts, on every document of every frame, and again after each load
 * (page/page-bridge.ts), as the phone's engine needs it: Android's Chromium promotes a scroller that
 * fills the viewport to the root scroller (kImplicitRootScroller, on by default on Android only),
 * iOS's WebKit has none. The site's origin is read as it is called.
 */
export function pageBridgeScriptOn(platform: 'android' | 'ios', site: string | undefined = siteOrigin()): string {
  return bridgeScript(platform === 'android', site);
}

function bridgeScript(implicitRootScroller: boolean, site = siteOrigin()): string {
  const constants: PageBridgeConstants = {
    mark: PAGE_BRIDGE_MARK,
    globalName: PAGE_BRIDGE_GLOBAL,
    readyEvent: PAGE_BRIDGE_READY_EVENT,
    tag: MESSAGE_TAG,
    reports: PAGE_REPORTS,
    siteOrigin: site ?? null,
    implicitRootScroller,
  };
  return calling(pageBridgeCode, constants);
}

/** Android's, with the site's origin as this module found it: for the page-script tests and the bench. */
export const pageBridgeScript = bridgeScript(true);

/** After every finished load: the user's copy action to the app's clipboard on the site's pages (page/copy-listener.ts). */
export function copyListenerScript(siteOrigin: string | undefined): string {
  return calling(copyListenerCode, PAGE_BRIDGE_MARK, siteOrigin ?? null);
}

/** A real load of the page shown at `url`, even when only its fragment differs (page/page-refresh.ts). */
export function pageRefreshScript(url: string): string {
  return calling(pageRefreshCode, url);
}

/** Keeps the page at scale 1.0 on iOS, where the view has no zoom switch (page/fixed-page-scale.ts). */
export const fixedPageScaleScript = calling(fixedPageScaleCode);

/** Settles a page call with its JSON result, in the document that still has its bridge (page/settle-call.ts). */
export function replyScript(id: string, result: unknown): string {
  return calling(settleCallCode, PAGE_BRIDGE_MARK, id, result === undefined ? null : result);
}

/** A fresh request for the URL from inside the page: the retry of a failed load on iOS (page/load-url.ts). */
export function loadUrlScript(url: string): string {
  return calling(loadUrlCode, url);
}
