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

  // The pull-down gesture, by the rules a phone's browser applies to its own pull-to-refresh: only
  // at the top of the document, never where the document contains its overscroll, never from a
  // touch the page keeps for itself. Each change is posted at once, past the batching, as the
  // refresh control must know before the finger passes its touch slop.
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
  function containsOverscroll(root: Element | null) {
    if (!root) return false;
    return overscrollContained(getComputedStyle(root).overscrollBehaviorY);
  }
  function reportOverscroll() {
    report('contained', containsOverscroll(document.documentElement) || containsOverscroll(document.body));
  }
  // The touch-action on the element or an ancestor.
  function leavesOutPull(node: Node | null) {
    for (; node && node.nodeType === 1; node = node.parentNode) {
      if (touchActionLeavesOutPull(getComputedStyle(node as Element).touchAction)) return true;
    }
    return false;
  }
  // A drag inside a list scrolled down scrolls the list back.
  function inScrolledRegion(node: Node | null) {
    for (; node && node !== document.documentElement; node = node.parentNode) {
      if (node.nodeType === 1 && (node as Element).scrollTop > 0) return true;
    }
    return false;
  }
  var touching = false;
  function claimTouch() {
    if (touching) report('pageOwns', true);
  }
  function claimIfCancelled(event: Event) {
    if (event.defaultPrevented) claimTouch();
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
      if (inScrolledRegion(event.target as Node | null) || leavesOutPull(event.target as Node | null)) claimTouch();
      claimOnceDispatched(event);
    },
    capture,
  );
  window.addEventListener('touchstart', claimIfCancelled, afterPage);
  window.addEventListener('touchmove', claimOnceDispatched, capture);
  window.addEventListener('touchmove', claimIfCancelled, afterPage);
  function touchOver(event: TouchEvent) {
    if (event.touches.length > 0) return;
    touching = false;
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
