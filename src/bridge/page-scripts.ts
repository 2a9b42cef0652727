import { MESSAGE_TAG, PAGE_BRIDGE_GLOBAL, PAGE_BRIDGE_READY_EVENT } from './bridge-protocol';

/**
 * Runs in the page before its own scripts, on every document. Defines the page-side bridge
 * object, forwards console output to the app, and reports whether the page sits at its top so
 * that a pull-down only refreshes when the page itself cannot scroll further up.
 *
 * Android may run this only once the page has started, so it is also run after each load; the
 * guard makes the second run a no-op. Calls made while the raw channel is not there yet wait in
 * a queue rather than being lost.
 */
export const pageBridgeScript = `(function () {
  if (window.${PAGE_BRIDGE_GLOBAL}) return;
  var TAG = ${JSON.stringify(MESSAGE_TAG)};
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
      outbox.push(JSON.stringify({ tag: TAG, kind: 'console', lines: consoleLines }));
      consoleLines = [];
    }
    var raw = channel();
    if (!raw) { setTimeout(flush, 16); return; }
    while (outbox.length) raw.postMessage(outbox.shift());
  }
  function scheduleFlush() {
    if (flushScheduled) return;
    flushScheduled = true;
    Promise.resolve().then(flush);
  }
  function post(message) {
    outbox.push(JSON.stringify(message));
    scheduleFlush();
  }

  function textOf(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) {
      return String(value);
    }
  }
  ['log', 'debug', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) parts.push(textOf(arguments[i]));
      consoleLines.push({ level: level, text: parts.join(' ') });
      scheduleFlush();
      return original.apply(console, arguments);
    };
  });

  var atTop = null;
  var gestureInScrolledRegion = false;
  function scrolledAncestor(node) {
    for (; node && node !== document.documentElement; node = node.parentNode) {
      if (node.nodeType === 1 && node.scrollTop > 0) return true;
    }
    return false;
  }
  function reportAtTop() {
    var now = !gestureInScrolledRegion && (window.scrollY || 0) <= 0;
    if (now === atTop) return;
    atTop = now;
    post({ tag: TAG, kind: 'scroll', atTop: now });
  }
  window.addEventListener('scroll', reportAtTop, { passive: true });
  window.addEventListener('touchstart', function (event) {
    gestureInScrolledRegion = scrolledAncestor(event.target);
    reportAtTop();
  }, { passive: true, capture: true });
  window.addEventListener('touchend', function () {
    gestureInScrolledRegion = false;
    reportAtTop();
  }, { passive: true, capture: true });

  window.${PAGE_BRIDGE_GLOBAL} = Object.freeze({
    /** Calls the app's handler by name; resolves with its JSON result, or null. */
    call: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = idPrefix + (nextId++);
      return new Promise(function (resolve) {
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
  reportAtTop();
  window.dispatchEvent(new Event(${JSON.stringify(PAGE_BRIDGE_READY_EVENT)}));
})();
true;`;

/** Run after every finished load: the user's own copy action goes to the app's clipboard. */
export const copyListenerScript = `(function () {
  document.addEventListener('copy', function (event) {
    event.preventDefault();
    var selection = window.getSelection ? window.getSelection() : null;
    var text = selection ? selection.toString() : '';
    window.${PAGE_BRIDGE_GLOBAL}.call('copyToClipboard', text);
  });
})();
true;`;
