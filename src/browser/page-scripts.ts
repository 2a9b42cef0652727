import { MESSAGE_TAG, PAGE_BRIDGE_GLOBAL, PAGE_BRIDGE_MARK, PAGE_BRIDGE_READY_EVENT } from './bridge-protocol';
import { type GestureReport, gestureReportText } from './gesture-reports';

const MARK = JSON.stringify(PAGE_BRIDGE_MARK);

/** The gesture reports' exact texts, by the field and value the page script reports. */
const PAGE_REPORTS = JSON.stringify({
  atTop: reportsOf((atTop) => ({ kind: 'scroll', atTop })),
  contained: reportsOf((contained) => ({ kind: 'overscroll', contained })),
  pageOwns: reportsOf((pageOwns) => ({ kind: 'touch', pageOwns })),
});

function reportsOf(make: (value: boolean) => GestureReport): Record<'true' | 'false', string> {
  return { true: gestureReportText(make(true)), false: gestureReportText(make(false)) };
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
export const pageBridgeScript = `(function () {
  if (Object.getOwnPropertyDescriptor(window, ${MARK})) return;
  // What the bridge needs from the page's globals, taken before the mark is set: a page may
  // replace them later, or for a moment now, and a bridge marked with a broken one stays dead.
  // Should one be unusable now, nothing is marked and the run after load installs it.
  var PagePromise = window.Promise;
  var setTimer = window.setTimeout;
  var stringify, settled, then;
  try {
    stringify = JSON.stringify;
    settled = PagePromise.resolve();
    then = settled.then;
  } catch (e) {
    return;
  }
  if (typeof PagePromise !== 'function' || typeof then !== 'function' ||
      typeof stringify !== 'function' || typeof setTimer !== 'function') return;
  var TAG = ${JSON.stringify(MESSAGE_TAG)};
  var REPORTS = ${PAGE_REPORTS};
  var idPrefix = Math.random().toString(36).slice(2) + Date.now().toString(36) + ':';
  var nextId = 0;
  var pending = {};
  var outbox = [];
  var consoleLines = [];
  var flushScheduled = false;

  function channel() {
    var raw = window.ReactNativeWebView;
    return raw && typeof raw.postMessage === 'function' ? raw : null;
  }
  function flush() {
    flushScheduled = false;
    if (consoleLines.length) {
      outbox.push(stringify({ tag: TAG, kind: 'console', lines: consoleLines }));
      consoleLines = [];
    }
    var raw = channel();
    if (!raw) { setTimer.call(window, flush, 16); return; }
    while (outbox.length) raw.postMessage(outbox.shift());
  }
  function scheduleFlush() {
    if (flushScheduled) return;
    flushScheduled = true;
    then.call(settled, flush);
  }
  function post(message) {
    outbox.push(stringify(message));
    scheduleFlush();
  }

  function textOf(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    try {
      var json = stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) {
      return String(value);
    }
  }
  var bridge = Object.freeze({
    /** Calls the app's handler by name; resolves with its JSON result, or null. */
    call: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = idPrefix + (nextId++);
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
    _settle: function (id, result) {
      var resolve = pending[id];
      if (!resolve) return;
      delete pending[id];
      resolve(result);
    }
  });
  try {
    // Not writable, not configurable, not enumerable: a second run finds it, the page cannot undo it.
    Object.defineProperty(window, ${MARK}, { value: bridge });
  } catch (e) {
    return;
  }

  function addConsoleLine(level, text) {
    consoleLines.push({ level: level, text: text });
    scheduleFlush();
  }
  ['log', 'debug', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) parts.push(textOf(arguments[i]));
      addConsoleLine(level, parts.join(' '));
      return original.apply(console, arguments);
    };
  });
  // Failures the page left unhandled, worded as Chromium's console words them. One the page
  // handles (a true from onerror, preventDefault) never shows there, so the verdict waits until
  // every listener, the page's later ones too, has seen the event.
  function addUnlessHandled(event, text) {
    setTimer.call(window, function () {
      if (!event.defaultPrevented) addConsoleLine('error', text);
    }, 0);
  }
  window.addEventListener('error', function (event) {
    // Failed loads of images and scripts do not reach window's bubbling listeners; script errors
    // do, as ErrorEvents (with a message).
    if (!('message' in event)) return;
    if (event.error !== undefined && event.error !== null) {
      addUnlessHandled(event, 'Uncaught ' + textOf(event.error));
    } else {
      var message = String(event.message || 'Script error.');
      addUnlessHandled(event, message.indexOf('Uncaught') === 0 ? message : 'Uncaught ' + message);
    }
  });
  window.addEventListener('unhandledrejection', function (event) {
    addUnlessHandled(event, 'Uncaught (in promise) ' + textOf(event.reason));
  });

  // The pull-down gesture, by the rules a phone's browser applies to its own pull-to-refresh: only
  // at the top of the document, never where the document contains its overscroll, never from a
  // touch the page keeps for itself. Each change is posted at once, past the batching, as the
  // refresh control must know before the finger passes its touch slop.
  var sentReports = {};
  function report(field, value) {
    if (sentReports[field] === value) return;
    sentReports[field] = value;
    outbox.push(REPORTS[field][value]);
    flush();
  }
  function reportAtTop() {
    report('atTop', (window.scrollY || 0) <= 0);
  }
  function containsOverscroll(root) {
    if (!root) return false;
    var value = getComputedStyle(root).overscrollBehaviorY;
    return value === 'none' || value === 'contain';
  }
  function reportOverscroll() {
    report('contained', containsOverscroll(document.documentElement) || containsOverscroll(document.body));
  }
  // A touch-action without panning in the pull's direction (pan-up scrolls the content up, as the
  // finger moves down), on the element or an ancestor: the browser leaves such a drag to the page.
  function leavesOutPull(node) {
    for (; node && node.nodeType === 1; node = node.parentNode) {
      var value = getComputedStyle(node).touchAction;
      if (value && value !== 'auto' && value !== 'manipulation' && !/(^| )pan-(y|up)( |$)/.test(value)) return true;
    }
    return false;
  }
  // A drag inside a list scrolled down scrolls the list back.
  function inScrolledRegion(node) {
    for (; node && node !== document.documentElement; node = node.parentNode) {
      if (node.nodeType === 1 && node.scrollTop > 0) return true;
    }
    return false;
  }
  var touching = false;
  function claimTouch() {
    if (touching) report('pageOwns', true);
  }
  function claimIfCancelled(event) {
    if (event.defaultPrevented) claimTouch();
  }
  var capture = { passive: true, capture: true };
  var afterPage = { passive: true };
  // Bubbling, window hears an event after the page's own listeners: whether they cancelled it
  // shows there, or, when the page stopped it on its way up, in a task right after it.
  function claimOnceDispatched(event) {
    setTimer.call(window, claimIfCancelled, 0, event);
  }
  window.addEventListener('touchstart', function (event) {
    reportOverscroll();
    reportAtTop();
    if (event.touches.length > 1) return;
    touching = true;
    if (inScrolledRegion(event.target) || leavesOutPull(event.target)) claimTouch();
    claimOnceDispatched(event);
  }, capture);
  window.addEventListener('touchstart', claimIfCancelled, afterPage);
  window.addEventListener('touchmove', claimOnceDispatched, capture);
  window.addEventListener('touchmove', claimIfCancelled, afterPage);
  function touchOver(event) {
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
  if (!Object.prototype.hasOwnProperty.call(window, ${JSON.stringify(PAGE_BRIDGE_GLOBAL)})) {
    try {
      Object.defineProperty(window, ${JSON.stringify(PAGE_BRIDGE_GLOBAL)}, {
        value: bridge, writable: true, enumerable: true, configurable: true
      });
    } catch (e) {
      // Nothing to do: the name is the page's.
    }
  }
  // A new document holds no touch, whatever the last one did.
  report('pageOwns', false);
  reportAtTop();
  reportOverscroll();
  window.dispatchEvent(new Event(${JSON.stringify(PAGE_BRIDGE_READY_EVENT)}));
})();
true;`;

/**
 * Run after every finished load: the user's own copy action goes to the app's clipboard, through
 * the bridge this document installed, held from the start, whatever the page later does with its
 * globals. Without a bridge, or on a page of another origin than `siteOrigin` (whose calls the app
 * refuses), the browser's own copy goes ahead. That test is for the user's sake; what the app
 * acts on is decided by the sender it is told of.
 */
export function copyListenerScript(siteOrigin: string | undefined): string {
  return `(function (siteOrigin) {
  if (window.location.origin !== siteOrigin) return;
  var installed = Object.getOwnPropertyDescriptor(window, ${MARK});
  var bridge = installed && installed.value;
  if (!bridge || typeof bridge.call !== 'function') return;
  document.addEventListener('copy', function (event) {
    event.preventDefault();
    var selection = window.getSelection ? window.getSelection() : null;
    var text = selection ? selection.toString() : '';
    bridge.call('copyToClipboard', text);
  });
})(${JSON.stringify(siteOrigin ?? null)});
true;`;
}

/**
 * Starts a real load of the page shown at `url`. Assigning a URL that differs from the document's
 * only by its fragment is a jump within the page, which loads nothing (and then no load event ever
 * ends the refresh indicator), so the same document is reloaded instead; any other URL is loaded
 * as a new request.
 */
export function pageRefreshScript(url: string): string {
  return `(function (url) {
  if (window.location.href.split('#')[0] === url.split('#')[0]) window.location.reload();
  else window.location.assign(url);
})(${JSON.stringify(url)});
true;`;
}

/**
 * Keeps the page at scale 1.0 on iOS, where the view has no zoom switch: WebKit honours a
 * viewport's scale limits unless told to ignore them, so every viewport tag of the document gets
 * minimum and maximum scale 1 and no user scaling, and a document without one gets a tag with
 * only those. Run at document start, before the page's own tags are parsed.
 */
export const fixedPageScaleScript = `(function () {
  var LIMITS = ['minimum-scale=1', 'maximum-scale=1', 'user-scalable=no'];
  var LIMITED = { 'minimum-scale': true, 'maximum-scale': true, 'user-scalable': true };
  function isViewport(node) {
    return node.nodeType === 1 && node.nodeName === 'META' && String(node.getAttribute('name')).toLowerCase() === 'viewport';
  }
  function limited(content) {
    var kept = [];
    String(content || '').split(/[,;]/).forEach(function (part) {
      var key = part.split('=')[0].replace(/^\\s+|\\s+$/g, '').toLowerCase();
      if (key && !LIMITED.hasOwnProperty(key)) kept.push(part.replace(/^\\s+|\\s+$/g, ''));
    });
    return kept.concat(LIMITS).join(', ');
  }
  function limit(meta) {
    var content = meta.getAttribute('content');
    var wanted = limited(content);
    if (content !== wanted) meta.setAttribute('content', wanted);
  }
  function limitAll() {
    var metas = document.getElementsByTagName('meta');
    var found = 0;
    for (var i = 0; i < metas.length; i++) {
      if (isViewport(metas[i])) { limit(metas[i]); found++; }
    }
    return found;
  }
  new MutationObserver(function (records) {
    records.forEach(function (record) {
      if (record.type === 'attributes') {
        if (isViewport(record.target)) limit(record.target);
        return;
      }
      for (var i = 0; i < record.addedNodes.length; i++) {
        if (isViewport(record.addedNodes[i])) limit(record.addedNodes[i]);
      }
    });
  // The document itself: its element may not exist yet.
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['name', 'content'] });
  limitAll();
  function addOneIfNone() {
    if (limitAll() > 0) return;
    var meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', limited(''));
    (document.head || document.documentElement).appendChild(meta);
  }
  // Run later than document start (a script injected after load), the document is already parsed.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', addOneIfNone);
  else addOneIfNone();
})();
true;`;
