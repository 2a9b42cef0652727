import type { InstalledBridge, PageBridgeConstants } from './page-globals';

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

  function channel() {
    var raw = window.ReactNativeWebView;
    return raw && typeof raw.postMessage === 'function' ? raw : null;
  }
  function flush() {
    flushScheduled = false;
    if (consoleLines.length) {
      outbox.push(stringify({ tag: TAG, kind: 'console', lines: consoleLines }) as string);
      consoleLines = [];
    }
    var raw = channel();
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

  // The pull-down gesture, by the rule a phone's browser applies to its own pull-to-refresh: a
  // touch scroll that begins with the document at its top, goes down and reaches the viewport
  // unconsumed, on a viewport that may scroll vertically and does not contain its overscroll.
  // Each change is posted at once, past the batching, as the refresh control must know before
  // the finger passes its touch slop.
  var sentReports: Partial<Record<ReportField, boolean>> = {};
  function report(field: ReportField, value: boolean) {
    if (sentReports[field] === value) return;
    sentReports[field] = value;
    outbox.push(REPORTS[field][value ? 'true' : 'false']);
    flush();
  }
  function reportAtTop() {
    report('atTop', (window.scrollY || 0) <= 0);
  }
  function containsOverscroll(element: Element) {
    return overscrollContained(getComputedStyle(element).overscrollBehaviorY);
  }
  // The element whose overflow and overscroll-behavior the viewport takes: body's when html's
  // overflow is visible, as the engines propagate them, else html's.
  function viewportElement() {
    var root = document.documentElement;
    var body = document.body;
    if (!root) return null;
    var style = getComputedStyle(root);
    if (body && root.nodeName === 'HTML' && style.overflowX === 'visible' && style.overflowY === 'visible') return body;
    return root;
  }
  // No pull on a viewport that contains its overscroll or whose vertical overflow is hidden (the
  // user cannot scroll it). html's own opt-out counts whichever element gives the viewport its values.
  function viewportKeepsOverscroll() {
    var root = document.documentElement;
    var element = viewportElement();
    if (!root || !element) return false;
    if (containsOverscroll(root) || containsOverscroll(element)) return true;
    var overflowY = getComputedStyle(element).overflowY;
    return overflowY === 'hidden' || overflowY === 'clip';
  }
  function reportOverscroll() {
    report('contained', viewportKeepsOverscroll());
  }
  // The touch's path in the flat tree, through open shadow trees and their slots, as the engine
  // walks it for touch-action and the scroll chain.
  function pathOf(event: Event): EventTarget[] {
    var path: EventTarget[] = typeof event.composedPath === 'function' ? event.composedPath() : [];
    if (path.length) return path;
    for (var node = event.target as Node | null; node; node = node.parentNode) path.push(node);
    return path;
  }
  // An element scrolled down from its top scrolls back first; one that scrolls vertically and
  // contains its overscroll cuts the scroll chain there: neither lets the drag reach the viewport.
  function keepsDragFromViewport(element: Element) {
    if (element === document.documentElement || element === document.scrollingElement) return false;
    if (element.scrollTop > 0) return true;
    if (element === document.body || !containsOverscroll(element)) return false;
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
      reportOverscroll();
      reportAtTop();
      if (event.touches.length > 1) return;
      touching = true;
      awaitingFirstMove = false;
      var path = pathOf(event);
      if (touchKeptByPath(path)) {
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
  window.addEventListener('scroll', reportAtTop, { passive: true });
  ['DOMContentLoaded', 'load'].forEach(function (type) {
    window.addEventListener(type, reportOverscroll);
  });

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
  // A new document holds no touch, whatever the last one did.
  report('pageOwns', false);
  reportAtTop();
  reportOverscroll();
  window.dispatchEvent(new Event(constants.readyEvent));
}
