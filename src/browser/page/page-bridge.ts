import type { GestureReportTexts, InstalledBridge, PageBridgeConstants, RawChannel } from './page-globals';

type Stringify = (value: unknown) => string | undefined;
type ConsoleLevel = 'log' | 'debug' | 'info' | 'warn' | 'error';
type ReportField = keyof PageBridgeConstants['reports'];

/** A console argument as one line's text: strings as they are, errors as their message, the rest as JSON. */
export function textOf(value: unknown, stringify: Stringify): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    var json = stringify(value);
    return json === undefined ? String(value) : json;
  } catch (e) {
    return String(value);
  }
}

/** An error event's line, worded as Chromium's console words an uncaught error. */
export function uncaughtErrorText(error: unknown, message: unknown, stringify: Stringify): string {
  if (error !== undefined && error !== null) return 'Uncaught ' + textOf(error, stringify);
  var text = String(message || 'Script error.');
  return text.indexOf('Uncaught') === 0 ? text : 'Uncaught ' + text;
}

/** An overscroll-behavior-y that keeps the pull from the browser. */
export function overscrollContained(value: string): boolean {
  return value === 'none' || value === 'contain';
}

/**
 * A touch-action without panning in the pull's direction (pan-up scrolls the content up, as the
 * finger moves down): the browser leaves such a drag to the page.
 */
export function touchActionLeavesOutPull(value: string): boolean {
  return !!value && value !== 'auto' && value !== 'manipulation' && !/(^| )pan-(y|up)( |$)/.test(value);
}

type MoveListenerEntry = { listener: unknown; capture: boolean };

/**
 * The page's touchmove listeners that may cancel (not passive), by target, from the moment this
 * runs: window, document, html and body get passive ones unless they ask otherwise.
 */
function watchBlockingMoveListeners(): { blockOn(path: EventTarget[]): boolean } {
  var byTarget = new WeakMap<object, MoveListenerEntry[]>();
  var proto = window.EventTarget && window.EventTarget.prototype;
  function passiveByDefault(target: unknown) {
    return target === window || target === document || target === document.documentElement || target === document.body;
  }
  function captureOf(options: unknown) {
    return options !== null && typeof options === 'object' ? !!(options as EventListenerOptions).capture : !!options;
  }
  function blocks(target: unknown, options: unknown) {
    if (options !== null && typeof options === 'object' && (options as AddEventListenerOptions).passive !== undefined)
      return !(options as AddEventListenerOptions).passive;
    return !passiveByDefault(target);
  }
  function indexOf(list: MoveListenerEntry[], listener: unknown, useCapture: boolean) {
    for (var i = 0; i < list.length; i++) {
      if (list[i].listener === listener && list[i].capture === useCapture) return i;
    }
    return -1;
  }
  if (proto && typeof proto.addEventListener === 'function' && typeof proto.removeEventListener === 'function') {
    var add = proto.addEventListener;
    var remove = proto.removeEventListener;
    proto.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
      try {
        if (type === 'touchmove' && listener && blocks(this, options)) {
          var list = byTarget.get(this) || [];
          if (indexOf(list, listener, captureOf(options)) < 0)
            list.push({ listener: listener, capture: captureOf(options) });
          byTarget.set(this, list);
        }
      } catch (e) {
        // Not a target the map takes: the page's call goes on regardless.
      }
      return add.apply(this, arguments as unknown as Parameters<typeof add>);
    } as typeof add;
    proto.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
      try {
        var list = type === 'touchmove' && byTarget.get(this);
        var index = list ? indexOf(list, listener, captureOf(options)) : -1;
        if (list && index >= 0) list.splice(index, 1);
      } catch (e) {
        // As above.
      }
      return remove.apply(this, arguments as unknown as Parameters<typeof remove>);
    } as typeof remove;
  }
  return {
    blockOn: function (path: EventTarget[]) {
      for (var i = 0; i < path.length; i++) {
        var list = byTarget.get(path[i]);
        if (list && list.length) return true;
        if ((path[i] as HTMLElement).ontouchmove && !passiveByDefault(path[i])) return true;
      }
      return false;
    },
  };
}

/** Whether this document is a frame's; a top window that cannot be read is another origin's parent. */
function isFrame(): boolean {
  try {
    return window.top !== window;
  } catch (e) {
    return true;
  }
}

/** The document's own origin, "null" when opaque (a sandboxed frame); an about:blank frame has its creator's. */
function documentOrigin(): string {
  return typeof self.origin === 'string' ? self.origin : window.location.origin;
}

/**
 * The view's raw channel. iOS defines ReactNativeWebView in the top frame only; its message
 * handler, which every frame has, carries a frame's messages there.
 */
function rawChannel(): { postMessage(data: string): void } | null {
  var raw = window.ReactNativeWebView;
  if (raw && typeof raw.postMessage === 'function') return raw;
  var handlers = window.webkit && window.webkit.messageHandlers;
  var handler = handlers && handlers.ReactNativeWebView;
  if (!handler || typeof handler.postMessage !== 'function') return null;
  return {
    postMessage: function (data: string) {
      (handler as RawChannel).postMessage(data);
    },
  };
}

/**
 * A frame of another origin than the site's gets no bridge and sends no console lines: only its
 * touch reports, so that a drag on its game keeps the game's touch as in a browser. The mark holds
 * nothing, so a second run finds it and the app's other scripts find no bridge.
 */
function watchPullOfOtherOrigin(constants: PageBridgeConstants): void {
  try {
    Object.defineProperty(window, constants.mark, { value: undefined });
  } catch (e) {
    return;
  }
  watchPull(
    constants.reports,
    function (text) {
      var raw = rawChannel();
      if (raw) raw.postMessage(text);
    },
    { inFrame: true, implicitRootScroller: false },
  );
}

/**
 * The pull-down gesture, by the rule a phone's browser applies to its own pull-to-refresh: a touch
 * scroll that begins with the document at its top, goes down and reaches the viewport unconsumed,
 * on a viewport that may scroll vertically and does not contain its overscroll.
 *
 * The top document reports all three. A frame reports only that it keeps a touch begun in it (its
 * listeners, its touch-action, its scrollers, its own viewport scrolled or containing its
 * overscroll, and what its same-origin ancestors' frames add), and lets go only of what it kept:
 * the top document never hears such a touch, and a frame may keep one but never grant one.
 */
function watchPull(
  REPORTS: GestureReportTexts,
  send: (text: string) => void,
  place: { inFrame: boolean; implicitRootScroller: boolean },
): void {
  var inFrame = place.inFrame;
  // A frame starts with nothing to let go of.
  var sentReports: Partial<Record<ReportField, boolean>> = inFrame ? { pageOwns: false } : {};
  function report(field: ReportField, value: boolean) {
    if (inFrame && field !== 'pageOwns') return;
    if (sentReports[field] === value) return;
    sentReports[field] = value;
    send(REPORTS[field][value ? 'true' : 'false']);
  }
  // Chromium on Android scrolls the page by a scroller that fills the viewport when the document
  // itself does not scroll (RootScrollerController, kImplicitRootScroller): its top is the page's.
  var rootScroller: Element | null = null;
  function findRootScroller() {
    rootScroller = place.implicitRootScroller && !inFrame ? implicitRootScroller() : null;
  }
  function reportAtTop() {
    var top = (window.scrollY || 0) <= 0;
    if (top && rootScroller) top = rootScroller.scrollTop <= 0;
    report('atTop', top);
  }
  function reportOverscroll() {
    report('contained', viewportKeepsOverscroll(document));
  }
  var moveListeners = watchBlockingMoveListeners();
  var touching = false;
  // Claimed only until the page's own touchmove listeners have had their say on the first move.
  var awaitingFirstMove = false;
  function claimTouch() {
    if (!touching) return;
    awaitingFirstMove = false;
    report('pageOwns', true);
  }
  function claimIfCancelled(event: Event) {
    if (event.defaultPrevented) claimTouch();
  }
  // The browser waits for a blocking touchmove listener's verdict on the first move past its touch
  // slop before it scrolls, so the pull waits for it too, and goes ahead when it was not cancelled.
  function afterMove(event: Event) {
    if (event.defaultPrevented) return claimTouch();
    if (!awaitingFirstMove) return;
    awaitingFirstMove = false;
    report('pageOwns', false);
  }
  var setTimer = window.setTimeout;
  var capture = { passive: true, capture: true };
  var afterPage = { passive: true };
  // Bubbling, window hears an event after the page's own listeners: whether they cancelled it
  // shows there, or, when the page stopped it on its way up, in a task right after it.
  function claimOnceDispatched(event: Event) {
    setTimer.call(window, claimIfCancelled, 0, event);
  }
  window.addEventListener(
    'touchstart',
    function (event) {
      if (!inFrame) {
        findRootScroller();
        reportOverscroll();
        reportAtTop();
      }
      if (event.touches.length > 1) return;
      touching = true;
      awaitingFirstMove = false;
      var path = pathOf(event);
      if (touchKeptByPath(path) || (inFrame && keptByFrames())) {
        claimTouch();
      } else if (moveListeners.blockOn(path)) {
        awaitingFirstMove = true;
        report('pageOwns', true);
      }
      claimOnceDispatched(event);
    },
    capture,
  );
  window.addEventListener('touchstart', claimIfCancelled, afterPage);
  window.addEventListener(
    'touchmove',
    function (event) {
      setTimer.call(window, afterMove, 0, event);
    },
    capture,
  );
  window.addEventListener('touchmove', claimIfCancelled, afterPage);
  function touchOver(event: TouchEvent) {
    if (event.touches.length > 0) return;
    touching = false;
    awaitingFirstMove = false;
    report('pageOwns', false);
  }
  window.addEventListener('touchend', touchOver, capture);
  window.addEventListener('touchcancel', touchOver, capture);
  if (inFrame) return;
  // Scroll events of elements do not bubble: the root scroller's reach window at its capture.
  window.addEventListener(
    'scroll',
    function (event) {
      if (event.target === document || event.target === rootScroller) reportAtTop();
    },
    capture,
  );
  ['DOMContentLoaded', 'load'].forEach(function (type) {
    window.addEventListener(type, function () {
      findRootScroller();
      reportAtTop();
      reportOverscroll();
    });
  });
  // A new document holds no touch, whatever the last one did.
  report('pageOwns', false);
  reportAtTop();
  reportOverscroll();
}

function containsOverscroll(element: Element) {
  return overscrollContained(getComputedStyle(element).overscrollBehaviorY);
}

// The element whose overflow the viewport takes: body's when html's overflow is visible, as the
// engines propagate it, else html's.
function viewportElement(doc: Document) {
  var root = doc.documentElement;
  var body = doc.body;
  if (!root) return null;
  var style = getComputedStyle(root);
  if (body && root.nodeName === 'HTML' && style.overflowX === 'visible' && style.overflowY === 'visible') return body;
  return root;
}

// No pull on a viewport that contains its overscroll or whose vertical overflow is hidden (the user
// cannot scroll it). The viewport's overscroll-behavior is html's only, as in today's Chromium and
// the CSS overscroll specification; unlike overflow, body's does not reach it.
function viewportKeepsOverscroll(doc: Document) {
  var root = doc.documentElement;
  var element = viewportElement(doc);
  if (!root || !element) return false;
  if (containsOverscroll(root)) return true;
  var overflowY = getComputedStyle(element).overflowY;
  return overflowY === 'hidden' || overflowY === 'clip';
}

// The touch's path in the flat tree, through open shadow trees and their slots, as the engine walks
// it for touch-action and the scroll chain.
function pathOf(event: Event): EventTarget[] {
  var path: EventTarget[] = typeof event.composedPath === 'function' ? event.composedPath() : [];
  if (path.length) return path;
  return pathFrom(event.target as Node | null);
}

function pathFrom(start: Node | null): EventTarget[] {
  var path: EventTarget[] = [];
  for (var node = start; node; node = node.parentNode || (node as ShadowRoot).host || null) path.push(node);
  return path;
}

// An element scrolled down from its top scrolls back first; one that scrolls vertically and
// contains its overscroll cuts the scroll chain there: neither lets the drag reach the viewport.
function keepsDragFromViewport(element: Element) {
  var doc = element.ownerDocument;
  if (element === doc.documentElement || element === doc.scrollingElement) return false;
  if (element.scrollTop > 0) return true;
  if (element === doc.body || !containsOverscroll(element)) return false;
  var overflowY = getComputedStyle(element).overflowY;
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
}

// The touch-action on the path, or a scroller on it that keeps the drag.
function touchKeptByPath(path: EventTarget[]) {
  for (var i = 0; i < path.length; i++) {
    var node = path[i] as Node;
    if (
      node.nodeType === 1 &&
      (touchActionLeavesOutPull(getComputedStyle(node as Element).touchAction) ||
        keepsDragFromViewport(node as Element))
    )
      return true;
  }
  return false;
}

/**
 * A frame's drag reaches the top viewport through each frame it sits in: one scrolled down scrolls
 * back first, one whose viewport contains its overscroll ends the chain, and the touch-action and
 * scrollers around each frame element count as in its own document. Frames of another origin than
 * their parent cannot be read, and end the walk.
 */
function keptByFrames() {
  var current: Window = window;
  for (;;) {
    try {
      if ((current.scrollY || 0) > 0) return true;
      if (viewportKeepsOwnOverscroll(current.document)) return true;
      var owner = current.frameElement;
      if (!owner || current.parent === current || current.parent === window.top) {
        // The top document's own state is the top's report; its elements around the frame still count.
        return owner ? touchKeptByPath(pathFrom(owner)) : false;
      }
      if (touchKeptByPath(pathFrom(owner))) return true;
      current = current.parent;
    } catch (e) {
      return false;
    }
  }
}

// A frame whose overflow is hidden passes the drag on to its parent; only its overscroll-behavior ends the chain.
function viewportKeepsOwnOverscroll(doc: Document) {
  var root = doc.documentElement;
  return !!root && containsOverscroll(root);
}

/**
 * The one scroller that Chromium would promote to the viewport's root scroller, or null
 * (RootScrollerController::IsValidImplicit): it scrolls its vertical overflow, fills the viewport,
 * is fully opaque and hit-testable, no ancestor of it clips, and the document itself does not scroll.
 */
function implicitRootScroller(): Element | null {
  var doc = document;
  var scrolling = doc.scrollingElement || doc.documentElement;
  if (!scrolling || !doc.body || typeof doc.elementsFromPoint !== 'function') return null;
  if (scrolling.scrollHeight > scrolling.clientHeight) return null;
  var width = window.innerWidth;
  var height = window.innerHeight;
  // What fills the viewport is under its centre, whatever lies over it there.
  var hits = doc.elementsFromPoint(width / 2, height / 2);
  var found: Element[] = [];
  for (var i = 0; i < hits.length; i++) {
    for (var element: Element | null = hits[i]; element && element !== doc.body; element = element.parentElement) {
      if (found.indexOf(element) < 0 && fillsAsRootScroller(element, width, height)) found.push(element);
    }
  }
  // Chromium promotes only a single match.
  return found.length === 1 ? found[0] : null;
}

function fillsAsRootScroller(element: Element, width: number, height: number) {
  if (element.scrollHeight <= element.clientHeight) return false;
  var style = getComputedStyle(element);
  if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') return false;
  var box = element.getBoundingClientRect();
  if (box.left > 0 || box.top > 0 || box.right < width || box.bottom < height) return false;
  if (style.opacity !== '1' || style.visibility !== 'visible' || style.pointerEvents === 'none') return false;
  for (var node = element.parentElement; node && node !== document.documentElement; node = node.parentElement) {
    var around = getComputedStyle(node);
    if (node !== document.body && (around.overflowX !== 'visible' || around.overflowY !== 'visible')) return false;
    if (around.clipPath !== 'none') return false;
  }
  return true;
}

/**
 * Runs in the page before its own scripts, on every document. Defines the page-side bridge
 * object, forwards console output to the app, and reports what the pull-down gesture may do: the
 * page at its top, the overscroll contained, the touch under way kept by the page.
 *
 * Android may run this only once the page has started, so it is also run after each load. It
 * installs once per document, judged by its own mark on window: a property the page did not
 * make by accident (an element with id="appBridge" only shows through window's prototype) and
 * cannot remove or overwrite once made. A page could only define the mark itself, before a late
 * run, to opt out of the bridge. Calls made while the raw channel is not there yet wait in a
 * queue rather than being lost.
 */
export function pageBridge(constants: PageBridgeConstants): void {
  if (Object.getOwnPropertyDescriptor(window, constants.mark)) return;
  var inFrame = isFrame();
  if (inFrame && documentOrigin() !== constants.siteOrigin) {
    watchPullOfOtherOrigin(constants);
    return;
  }
  // What the bridge needs from the page's globals, taken before the mark is set: a page may
  // replace them later, or for a moment now, and a bridge marked with a broken one stays dead.
  // Should one be unusable now, nothing is marked and the run after load installs it.
  var PagePromise = window.Promise;
  var setTimer = window.setTimeout;
  var stringify: Stringify, settled: Promise<void>, then: Promise<void>['then'];
  try {
    stringify = JSON.stringify;
    settled = PagePromise.resolve();
    then = settled.then;
  } catch (e) {
    return;
  }
  if (
    typeof PagePromise !== 'function' ||
    typeof then !== 'function' ||
    typeof stringify !== 'function' ||
    typeof setTimer !== 'function'
  )
    return;
  var TAG = constants.tag;
  var REPORTS = constants.reports;
  var idPrefix = Math.random().toString(36).slice(2) + Date.now().toString(36) + ':';
  var nextId = 0;
  var pending: Record<string, (result: unknown) => void> = {};
  var outbox: string[] = [];
  var consoleLines: { level: ConsoleLevel; text: string }[] = [];
  var flushScheduled = false;

  function flush() {
    flushScheduled = false;
    if (consoleLines.length) {
      outbox.push(stringify({ tag: TAG, kind: 'console', lines: consoleLines }) as string);
      consoleLines = [];
    }
    var raw = rawChannel();
    if (!raw) {
      setTimer.call(window, flush, 16);
      return;
    }
    while (outbox.length) raw.postMessage(outbox.shift() as string);
  }
  function scheduleFlush() {
    if (flushScheduled) return;
    flushScheduled = true;
    then.call(settled, flush);
  }
  function post(message: object) {
    outbox.push(stringify(message) as string);
    scheduleFlush();
  }

  var bridge: InstalledBridge = Object.freeze({
    /** Calls the app's handler by name; resolves with its JSON result, or null. */
    call: function (name: string): Promise<unknown> {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = idPrefix + nextId++;
      return new PagePromise(function (resolve) {
        pending[id] = resolve;
        try {
          post({ tag: TAG, kind: 'call', id: id, name: String(name), args: args });
        } catch (e) {
          // Arguments JSON cannot carry (a cycle, say) settle like any failed call.
          delete pending[id];
          console.error('appBridge.call could not send its arguments: ' + e);
          resolve(null);
        }
      });
    },
    _settle: function (id: string, result: unknown) {
      var resolve = pending[id];
      if (!resolve) return;
      delete pending[id];
      resolve(result);
    },
  });
  try {
    // Not writable, not configurable, not enumerable: a second run finds it, the page cannot undo it.
    Object.defineProperty(window, constants.mark, { value: bridge });
  } catch (e) {
    return;
  }

  function addConsoleLine(level: ConsoleLevel, text: string) {
    consoleLines.push({ level: level, text: text });
    scheduleFlush();
  }
  var levels: ConsoleLevel[] = ['log', 'debug', 'info', 'warn', 'error'];
  levels.forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) parts.push(textOf(arguments[i], stringify));
      addConsoleLine(level, parts.join(' '));
      return original.apply(console, arguments as unknown as unknown[]);
    };
  });
  // Failures the page left unhandled, worded as Chromium's console words them. One the page
  // handles (a true from onerror, preventDefault) never shows there, so the verdict waits until
  // every listener, the page's later ones too, has seen the event.
  function addUnlessHandled(event: Event, text: string) {
    setTimer.call(
      window,
      function () {
        if (!event.defaultPrevented) addConsoleLine('error', text);
      },
      0,
    );
  }
  window.addEventListener('error', function (event) {
    // Failed loads of images and scripts do not reach window's bubbling listeners; script errors
    // do, as ErrorEvents (with a message).
    if (!('message' in event)) return;
    addUnlessHandled(event, uncaughtErrorText(event.error, event.message, stringify));
  });
  window.addEventListener('unhandledrejection', function (event) {
    addUnlessHandled(event, 'Uncaught (in promise) ' + textOf(event.reason, stringify));
  });

  // Each report is posted at once, past the batching, as the refresh control must know before the
  // finger passes its touch slop.
  watchPull(
    REPORTS,
    function (text) {
      outbox.push(text);
      flush();
    },
    { inFrame: inFrame, implicitRootScroller: constants.implicitRootScroller },
  );

  // An ordinary global, so that a page's own appBridge wins however it comes: a var, let, const,
  // class or function declaration, before or after this run (a name fixed here would fail a later
  // lexical declaration with a SyntaxError), or an assignment (TypeError in strict mode). The name
  // is left to a page that holds it already; the app's scripts reach the bridge through the mark.
  if (!Object.prototype.hasOwnProperty.call(window, constants.globalName)) {
    try {
      Object.defineProperty(window, constants.globalName, {
        value: bridge,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } catch (e) {
      // Nothing to do: the name is the page's.
    }
  }
  window.dispatchEvent(new Event(constants.readyEvent));
}
