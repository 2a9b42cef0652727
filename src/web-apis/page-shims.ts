import { PAGE_BRIDGE_MARK } from '../browser/bridge-protocol';

import { WEB_API_HANDLER, type WebApiPlatform } from './web-api-protocol';

/** The shims' own mark on window: installed once per document, out of the page's reach. */
export const WEB_API_MARK = 'appWebApis/1 installed';

/**
 * Runs in the site's pages before their own scripts (and again after the load, as the bridge
 * does): the web APIs a phone's browser gives a page and the view lacks, as real objects under
 * their standard names, carried out by the app through the bridge. Pages of any other origin
 * are left with what the view has. Self-contained ES5: nothing but the bridge's mark is shared.
 *
 * - navigator.share / canShare where the view has none (Android's WebView): only within a user
 *   gesture, one share at a time, AbortError when the sheet is dismissed.
 * - navigator.wakeLock where the view has none or never grants it (Android's WebView refuses every
 *   request): sentinels released on release(), when the page is hidden or goes, and when the app
 *   tells it (it left the screen).
 * - screen.orientation.lock / unlock: outside fullscreen the views refuse or lack them; the app
 *   turns the screen.
 * - fullscreenchange: the app hears of it, to free the rotation and leave fullscreen on back.
 */
export function webApiShimsScript(siteOrigin: string | undefined, platform: WebApiPlatform): string {
  return `(function (siteOrigin, platform) {
  if (window.location.origin !== siteOrigin) return;
  var MARK = ${JSON.stringify(WEB_API_MARK)};
  if (Object.getOwnPropertyDescriptor(window, MARK)) return;
  var installed = Object.getOwnPropertyDescriptor(window, ${JSON.stringify(PAGE_BRIDGE_MARK)});
  var bridge = installed && installed.value;
  if (!bridge || typeof bridge.call !== 'function') return;
  var PagePromise = window.Promise;
  var HANDLER = ${JSON.stringify(WEB_API_HANDLER)};
  var docId = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var app = {};
  try {
    Object.defineProperty(window, MARK, { value: app });
  } catch (e) {
    return;
  }
  function ask(request) {
    request.doc = docId;
    return bridge.call(HANDLER, request);
  }
  function domError(name, message) {
    try { return new DOMException(message, name); } catch (e) {
      var error = new Error(message);
      error.name = name;
      return error;
    }
  }
  function method(target, name, fn) {
    Object.defineProperty(target, name, { value: fn, writable: true, enumerable: true, configurable: true });
  }
  // As a browser: only while the page has a user's transient activation.
  function takeActivation() {
    var activation = navigator.userActivation;
    if (!activation) return true;
    return activation.isActive;
  }

  // Web Share
  if (!('share' in navigator)) {
    var sharing = false;
    var shareData = function (data) {
      if (data === undefined || data === null || typeof data !== 'object') return null;
      var out = {};
      var any = false;
      ['title', 'text'].forEach(function (key) {
        if (data[key] !== undefined) { out[key] = String(data[key]); any = true; }
      });
      if (data.url !== undefined) {
        var url;
        try { url = new URL(String(data.url), document.baseURI); } catch (e) { return null; }
        if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
        out.url = url.href;
        any = true;
      }
      // The share sheet the app opens takes text and links only.
      if (data.files !== undefined && data.files !== null && data.files.length > 0) return null;
      return any ? out : null;
    };
    var proto = Object.getPrototypeOf(navigator);
    method(proto, 'canShare', function canShare(data) {
      return shareData(data) !== null;
    });
    method(proto, 'share', function share(data) {
      return new PagePromise(function (resolve, reject) {
        var checked = shareData(data);
        if (!checked) { reject(new TypeError('Failed to execute \\'share\\' on \\'Navigator\\': invalid share data.')); return; }
        if (document.visibilityState === 'hidden') { reject(domError('InvalidStateError', 'The document is hidden.')); return; }
        if (sharing) { reject(domError('InvalidStateError', 'An earlier share has not yet completed.')); return; }
        if (!takeActivation()) { reject(domError('NotAllowedError', 'Must be handling a user gesture to perform a share request.')); return; }
        sharing = true;
        ask({ api: 'share', data: checked }).then(function (outcome) {
          sharing = false;
          if (outcome === 'shared') resolve(undefined);
          else reject(domError('AbortError', 'Share canceled'));
        });
      });
    });
  }

  // Screen Wake Lock
  if (!('wakeLock' in navigator) || platform.replaceWakeLock) {
    var held = {};
    var nextLock = 0;
    var Sentinel = function WakeLockSentinel() { throw new TypeError('Illegal constructor'); };
    Sentinel.prototype = Object.create(EventTarget.prototype, { constructor: { value: Sentinel, writable: true, configurable: true } });
    var releaseOne = function (sentinel, tell) {
      var state = sentinel.__state;
      if (state.released) return;
      state.released = true;
      delete held[state.id];
      if (tell) ask({ api: 'wakeLock', action: 'release', id: state.id });
      var event = new Event('release');
      sentinel.dispatchEvent(event);
      if (typeof sentinel.onrelease === 'function') sentinel.onrelease.call(sentinel, event);
    };
    var releaseAll = function (tell) {
      Object.keys(held).forEach(function (id) { releaseOne(held[id], tell); });
    };
    Object.defineProperty(Sentinel.prototype, 'released', { get: function () { return this.__state.released; }, enumerable: true, configurable: true });
    Object.defineProperty(Sentinel.prototype, 'type', { get: function () { return 'screen'; }, enumerable: true, configurable: true });
    method(Sentinel.prototype, 'release', function release() {
      releaseOne(this, true);
      return PagePromise.resolve(undefined);
    });
    var WakeLock = function WakeLock() { throw new TypeError('Illegal constructor'); };
    method(WakeLock.prototype, 'request', function request(type) {
      return new PagePromise(function (resolve, reject) {
        if (type === undefined) type = 'screen';
        if (type !== 'screen') { reject(new TypeError('Failed to execute \\'request\\' on \\'WakeLock\\': The provided value is not a valid enum value of type WakeLockType.')); return; }
        if (document.visibilityState !== 'visible') { reject(domError('NotAllowedError', 'The requesting page is not visible')); return; }
        var id = String(nextLock++);
        ask({ api: 'wakeLock', action: 'acquire', id: id }).then(function (granted) {
          if (granted !== true) { reject(domError('NotAllowedError', 'Wake Lock permission request denied')); return; }
          if (document.visibilityState !== 'visible') {
            ask({ api: 'wakeLock', action: 'release', id: id });
            reject(domError('NotAllowedError', 'The requesting page is not visible'));
            return;
          }
          var sentinel = new EventTarget();
          Object.setPrototypeOf(sentinel, Sentinel.prototype);
          Object.defineProperty(sentinel, '__state', { value: { id: id, released: false } });
          sentinel.onrelease = null;
          held[id] = sentinel;
          resolve(sentinel);
        });
      });
    });
    var wakeLock = Object.create(WakeLock.prototype);
    Object.defineProperty(Object.getPrototypeOf(navigator), 'wakeLock', { get: function () { return wakeLock; }, enumerable: true, configurable: true });
    // Interfaces as the engine defines its own: writable, configurable, not enumerable.
    Object.defineProperty(window, 'WakeLock', { value: WakeLock, writable: true, configurable: true });
    Object.defineProperty(window, 'WakeLockSentinel', { value: Sentinel, writable: true, configurable: true });
    // A hidden document loses its locks, as in a browser; the app is told, and lets go of them too.
    document.addEventListener('visibilitychange', function () {
      if (document.visibilityState !== 'visible') releaseAll(true);
    });
    window.addEventListener('pagehide', function () { releaseAll(true); });
    // The app let go of them (it left the screen): the page hears it as a release by the system.
    app.releaseWakeLocks = function () { releaseAll(false); };
  }

  // Screen orientation lock
  var orientation = window.screen && screen.orientation;
  if (orientation) {
    var LOCKS = ['any', 'natural', 'landscape', 'portrait', 'portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'];
    method(orientation, 'lock', function lock(kind) {
      return new PagePromise(function (resolve, reject) {
        if (LOCKS.indexOf(kind) < 0) { reject(new TypeError('Failed to execute \\'lock\\' on \\'ScreenOrientation\\': The provided value is not a valid enum value of type OrientationLockType.')); return; }
        if (document.visibilityState === 'hidden') { reject(domError('SecurityError', 'The document is hidden.')); return; }
        ask({ api: 'orientation', action: 'lock', lock: kind }).then(function (done) {
          if (done === true) resolve(undefined);
          else reject(domError('NotSupportedError', 'screen.orientation.lock() is not available on this device.'));
        });
      });
    });
    method(orientation, 'unlock', function unlock() {
      ask({ api: 'orientation', action: 'unlock' });
    });
  }

  // Fullscreen: the view shows it; the app frees the rotation and makes back leave it.
  var wasFullscreen = false;
  function noteFullscreen() {
    var now = !!(document.fullscreenElement || document.webkitFullscreenElement);
    if (now === wasFullscreen) return;
    wasFullscreen = now;
    ask({ api: 'fullscreen', active: now });
  }
  document.addEventListener('fullscreenchange', noteFullscreen, true);
  document.addEventListener('webkitfullscreenchange', noteFullscreen, true);
  app.exitFullscreen = function () {
    var exit = document.exitFullscreen || document.webkitExitFullscreen;
    if ((document.fullscreenElement || document.webkitFullscreenElement) && exit) {
      var done = exit.call(document);
      if (done && typeof done.then === 'function') done.then(undefined, function () {});
    }
  };
  // A new document: whatever the last one held is gone.
  ask({ api: 'page' });
})(${JSON.stringify(siteOrigin ?? null)}, ${JSON.stringify(platform)});
true;`;
}

/** Asks the site's page to leave fullscreen, as back does in a phone's browser. */
export const exitFullscreenScript = `(function () {
  var installed = Object.getOwnPropertyDescriptor(window, ${JSON.stringify(WEB_API_MARK)});
  if (installed && installed.value && installed.value.exitFullscreen) installed.value.exitFullscreen();
})();
true;`;

/** Tells the site's page that the app let go of its wake locks. */
export const wakeLocksReleasedScript = `(function () {
  var installed = Object.getOwnPropertyDescriptor(window, ${JSON.stringify(WEB_API_MARK)});
  if (installed && installed.value && installed.value.releaseWakeLocks) installed.value.releaseWakeLocks();
})();
true;`;
