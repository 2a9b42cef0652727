import type { InstalledBridge } from '../../browser/page/page-globals';

import type { WebApiCalls, WebApiShimsOptions } from './page-globals';

type ShareFields = { title?: string; text?: string; url?: string };
type Handler = object;
type LockState = { id: string; released: boolean; handler: Handler | null; listener: ((event: Event) => void) | null };
type Sentinel = EventTarget & { __state: LockState };
type PendingLock = { reject: (error: Error) => void };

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
  function newDocId() {
    return Math.random().toString(36).slice(2) + Date.now().toString(36);
  }
  var docId = newDocId();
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
  var globalSymbol = (window as unknown as { Symbol?: { toStringTag?: PropertyKey } }).Symbol;
  // Prints as the browser's own interface does: [object WakeLockSentinel].
  function tag(target: object, name: string) {
    if (globalSymbol && globalSymbol.toStringTag !== undefined) {
      Object.defineProperty(target, globalSymbol.toStringTag, { value: name, configurable: true });
    }
  }
  // A user's tap is used up by the share it allows, as Chromium consumes the activation; the
  // next activation-triggering input (HTML's list) gives a new one.
  var activationUsed = false;
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    window.addEventListener(
      type,
      function (event) {
        if (event.isTrusted) activationUsed = false;
      },
      true,
    );
  });
  function takeActivation() {
    var activation = navigator.userActivation;
    if (activation && !activation.isActive) return false;
    if (activationUsed) return false;
    activationUsed = true;
    return true;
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
    tag(SentinelType.prototype, 'WakeLockSentinel');
    var releaseOne = function (sentinel: Sentinel, tell: boolean) {
      var state = sentinel.__state;
      if (state.released) return;
      state.released = true;
      delete held[state.id];
      if (tell) ask({ api: 'wakeLock', action: 'release', id: state.id });
      sentinel.dispatchEvent(new Event('release'));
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
    // An event handler attribute, as the engine's own: its listener takes its place among the
    // others when first set, keeps it when replaced, and leaves when set to null.
    Object.defineProperty(SentinelType.prototype, 'onrelease', {
      get: function (this: Sentinel) {
        return this.__state.handler;
      },
      set: function (this: Sentinel, value: unknown) {
        var state = this.__state;
        var sentinel = this;
        if ((typeof value !== 'object' && typeof value !== 'function') || value === null) {
          state.handler = null;
          if (state.listener) sentinel.removeEventListener('release', state.listener);
          state.listener = null;
          return;
        }
        state.handler = value as Handler;
        if (state.listener) return;
        state.listener = function (event: Event) {
          var handler = state.handler;
          if (typeof handler !== 'function') return;
          if ((handler as (this: unknown, event: Event) => unknown).call(sentinel, event) === false)
            event.preventDefault();
        };
        sentinel.addEventListener('release', state.listener);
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
    tag(WakeLock.prototype, 'WakeLock');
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
          var state: LockState = { id: id, released: false, handler: null, listener: null };
          Object.defineProperty(sentinel, '__state', { value: state });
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

  // Screen orientation lock, on the interface's prototype as the engine's own
  var orientation = window.screen && screen.orientation;
  var orientationProto = orientation && (Object.getPrototypeOf(orientation) as object);
  if (orientation && orientationProto) {
    var LOCKS = options.orientationLocks;
    var shown = orientation;
    var pendingLock: PendingLock | null = null;
    // A lock still pending when the next lock() or unlock() comes is aborted, as the Screen Orientation standard and Chrome do.
    var abortPendingLock = function () {
      var pending = pendingLock;
      pendingLock = null;
      if (pending)
        pending.reject(domError('AbortError', 'A call to screen.orientation.lock() or unlock() canceled this call.'));
    };
    // The device's own upright: the orientation shown at angle 0, a tablet's landscape included.
    var naturalLock = function () {
      var portraitNow = shown.type.indexOf('portrait') === 0;
      var turned = shown.angle === 90 || shown.angle === 270;
      return portraitNow !== turned ? 'portrait-primary' : 'landscape-primary';
    };
    method(orientationProto, 'lock', function lock(this: unknown, kind: string) {
      var self = this;
      return new PagePromise<void>(function (resolve, reject) {
        if (self !== shown) {
          reject(new TypeError('Illegal invocation'));
          return;
        }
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
        abortPendingLock();
        var pending: PendingLock = { reject: reject };
        pendingLock = pending;
        var lockType = kind === 'natural' ? naturalLock() : kind;
        ask({ api: 'orientation', action: 'lock', lock: lockType }).then(function (done) {
          if (pendingLock !== pending) return;
          pendingLock = null;
          if (done === true) resolve(undefined);
          else reject(domError('NotSupportedError', 'screen.orientation.lock() is not available on this device.'));
        });
      });
    });
    method(orientationProto, 'unlock', function unlock(this: unknown) {
      if (this !== shown) throw new TypeError('Illegal invocation');
      abortPendingLock();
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
  // Geolocation the maker left off: PERMISSION_DENIED at once, as a browser answers a player who
  // said no, where the view would ask nobody (iOS without a usage text) and never answer.
  var geolocation = !options.geolocation && navigator.geolocation;
  var geolocationProto = geolocation && (Object.getPrototypeOf(geolocation) as object);
  if (geolocationProto) {
    var PositionError = (window as unknown as { GeolocationPositionError?: { prototype: object } })
      .GeolocationPositionError;
    var denied = function (onError: unknown) {
      if (typeof onError !== 'function') return;
      var error = Object.create(PositionError ? PositionError.prototype : Object.prototype) as object;
      Object.defineProperty(error, 'code', { value: 1, enumerable: true });
      Object.defineProperty(error, 'message', { value: 'User denied Geolocation', enumerable: true });
      setTimeout(function () {
        (onError as (error: object) => void)(error);
      }, 0);
    };
    var nextWatch = 1;
    method(geolocationProto, 'getCurrentPosition', function getCurrentPosition(_success: unknown, onError: unknown) {
      denied(onError);
    });
    method(geolocationProto, 'watchPosition', function watchPosition(_success: unknown, onError: unknown) {
      denied(onError);
      return nextWatch++;
    });
    method(geolocationProto, 'clearWatch', function clearWatch() {});
  }

  // A new document, or one restored from the back/forward cache (which keeps its mark and its
  // scripts' state): whatever the last one held is gone, as a browser ends it on every page change.
  ask({ api: 'page' });
  window.addEventListener('pageshow', function (event) {
    if (!event.persisted) return;
    docId = newDocId();
    wasFullscreen = false;
    ask({ api: 'page' });
  });
}
