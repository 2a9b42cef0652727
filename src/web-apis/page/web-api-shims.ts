import type { InstalledBridge } from '../../browser/page/page-globals';

import type { WebApiCalls, WebApiShimsOptions } from './page-globals';

type ShareFields = { title?: string; text?: string; url?: string };
type LockState = { id: string; released: boolean };
type Sentinel = EventTarget & { __state: LockState; onrelease: ((this: Sentinel, event: Event) => unknown) | null };

/**
 * What share() and canShare() take, checked as a browser checks it: title and text as strings, an
 * http(s) url resolved against the page, no files (the share sheet the app opens takes text and
 * links only); null when there is nothing to share or it may not be shared.
 */
export function shareData(data: unknown, baseUrl: string): ShareFields | null {
  if (data === undefined || data === null || typeof data !== 'object') return null;
  var given = data as Record<string, unknown> & { files?: { length: number } | null };
  var out: ShareFields = {};
  var any = false;
  if (given.title !== undefined) {
    out.title = String(given.title);
    any = true;
  }
  if (given.text !== undefined) {
    out.text = String(given.text);
    any = true;
  }
  if (given.url !== undefined) {
    var url;
    try {
      url = new URL(String(given.url), baseUrl);
    } catch (e) {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    out.url = url.href;
    any = true;
  }
  if (given.files !== undefined && given.files !== null && given.files.length > 0) return null;
  return any ? out : null;
}

/**
 * Runs in the site's pages before their own scripts (and again after the load, as the bridge
 * does): the web APIs a phone's browser gives a page and the view lacks (share, wake lock,
 * orientation lock, fullscreen changes), as real objects under their standard names, carried out
 * by the app through the bridge. Pages of any other origin are left with what the view has. What each
 * API does where: docs/site-integration.md, "Web APIs a game uses".
 */
export function webApiShims(options: WebApiShimsOptions): void {
  // The document's own origin: a frame's first document, about:blank, has its creator's, and
  // location reads "null" there.
  if ((typeof self.origin === 'string' ? self.origin : window.location.origin) !== options.siteOrigin) return;
  var MARK = options.mark;
  if (Object.getOwnPropertyDescriptor(window, MARK)) return;
  var installed = Object.getOwnPropertyDescriptor(window, options.bridgeMark);
  var bridge = installed && (installed.value as InstalledBridge | undefined);
  if (!bridge || typeof bridge.call !== 'function') return;
  var PagePromise = window.Promise;
  var HANDLER = options.handler;
  var docId = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var app: WebApiCalls = {};
  try {
    Object.defineProperty(window, MARK, { value: app });
  } catch (e) {
    return;
  }
  var calls = bridge;
  function ask(request: Record<string, unknown>): Promise<unknown> {
    request.doc = docId;
    return calls.call(HANDLER, request);
  }
  function domError(name: string, message: string): Error {
    try {
      return new DOMException(message, name);
    } catch (e) {
      var error = new Error(message);
      error.name = name;
      return error;
    }
  }
  function method(target: object, name: string, fn: Function) {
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
    var proto = Object.getPrototypeOf(navigator) as object;
    method(proto, 'canShare', function canShare(data: unknown) {
      return shareData(data, document.baseURI) !== null;
    });
    method(proto, 'share', function share(data: unknown) {
      return new PagePromise<void>(function (resolve, reject) {
        var checked = shareData(data, document.baseURI);
        if (!checked) {
          reject(new TypeError("Failed to execute 'share' on 'Navigator': invalid share data."));
          return;
        }
        if (document.visibilityState === 'hidden') {
          reject(domError('InvalidStateError', 'The document is hidden.'));
          return;
        }
        if (sharing) {
          reject(domError('InvalidStateError', 'An earlier share has not yet completed.'));
          return;
        }
        if (!takeActivation()) {
          reject(domError('NotAllowedError', 'Must be handling a user gesture to perform a share request.'));
          return;
        }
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
  if (!('wakeLock' in navigator) || options.replaceWakeLock) {
    var held: Record<string, Sentinel> = {};
    var nextLock = 0;
    var SentinelType = function WakeLockSentinel() {
      throw new TypeError('Illegal constructor');
    };
    SentinelType.prototype = Object.create(EventTarget.prototype, {
      constructor: { value: SentinelType, writable: true, configurable: true },
    });
    var releaseOne = function (sentinel: Sentinel, tell: boolean) {
      var state = sentinel.__state;
      if (state.released) return;
      state.released = true;
      delete held[state.id];
      if (tell) ask({ api: 'wakeLock', action: 'release', id: state.id });
      var event = new Event('release');
      sentinel.dispatchEvent(event);
      if (typeof sentinel.onrelease === 'function') sentinel.onrelease.call(sentinel, event);
    };
    var releaseAll = function (tell: boolean) {
      Object.keys(held).forEach(function (id) {
        releaseOne(held[id], tell);
      });
    };
    Object.defineProperty(SentinelType.prototype, 'released', {
      get: function (this: Sentinel) {
        return this.__state.released;
      },
      enumerable: true,
      configurable: true,
    });
    Object.defineProperty(SentinelType.prototype, 'type', {
      get: function () {
        return 'screen';
      },
      enumerable: true,
      configurable: true,
    });
    method(SentinelType.prototype, 'release', function release(this: Sentinel) {
      releaseOne(this, true);
      return PagePromise.resolve(undefined);
    });
    var WakeLock = function WakeLock() {
      throw new TypeError('Illegal constructor');
    };
    method(WakeLock.prototype, 'request', function request(type: unknown) {
      return new PagePromise<Sentinel>(function (resolve, reject) {
        if (type === undefined) type = 'screen';
        if (type !== 'screen') {
          reject(
            new TypeError(
              "Failed to execute 'request' on 'WakeLock': The provided value is not a valid enum value of type WakeLockType.",
            ),
          );
          return;
        }
        if (document.visibilityState !== 'visible') {
          reject(domError('NotAllowedError', 'The requesting page is not visible'));
          return;
        }
        var id = String(nextLock++);
        ask({ api: 'wakeLock', action: 'acquire', id: id }).then(function (granted) {
          if (granted !== true) {
            reject(domError('NotAllowedError', 'Wake Lock permission request denied'));
            return;
          }
          if (document.visibilityState !== 'visible') {
            ask({ api: 'wakeLock', action: 'release', id: id });
            reject(domError('NotAllowedError', 'The requesting page is not visible'));
            return;
          }
          var sentinel = new EventTarget() as Sentinel;
          Object.setPrototypeOf(sentinel, SentinelType.prototype);
          Object.defineProperty(sentinel, '__state', { value: { id: id, released: false } });
          sentinel.onrelease = null;
          held[id] = sentinel;
          resolve(sentinel);
        });
      });
    });
    var wakeLock = Object.create(WakeLock.prototype) as object;
    Object.defineProperty(Object.getPrototypeOf(navigator), 'wakeLock', {
      get: function () {
        return wakeLock;
      },
      enumerable: true,
      configurable: true,
    });
    // Interfaces as the engine defines its own: writable, configurable, not enumerable.
    Object.defineProperty(window, 'WakeLock', { value: WakeLock, writable: true, configurable: true });
    Object.defineProperty(window, 'WakeLockSentinel', { value: SentinelType, writable: true, configurable: true });
    // A hidden document loses its locks, as in a browser; the app is told, and lets go of them too.
    document.addEventListener('visibilitychange', function () {
      if (document.visibilityState !== 'visible') releaseAll(true);
    });
    window.addEventListener('pagehide', function () {
      releaseAll(true);
    });
    // The app let go of them (it left the screen): the page hears it as a release by the system.
    app.releaseWakeLocks = function () {
      releaseAll(false);
    };
  }

  // Screen orientation lock
  var orientation = window.screen && screen.orientation;
  if (orientation) {
    var LOCKS = options.orientationLocks;
    method(orientation, 'lock', function lock(kind: string) {
      return new PagePromise<void>(function (resolve, reject) {
        if (LOCKS.indexOf(kind) < 0) {
          reject(
            new TypeError(
              "Failed to execute 'lock' on 'ScreenOrientation': The provided value is not a valid enum value of type OrientationLockType.",
            ),
          );
          return;
        }
        if (document.visibilityState === 'hidden') {
          reject(domError('SecurityError', 'The document is hidden.'));
          return;
        }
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
      var done = exit.call(document) as Promise<void> | undefined;
      if (done && typeof done.then === 'function') done.then(undefined, function () {});
    }
  };
  // A new document: whatever the last one held is gone.
  ask({ api: 'page' });
}
