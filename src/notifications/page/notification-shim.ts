import type { InstalledBridge } from '../../browser/page/page-globals';

import type { NotificationCalls, NotificationShimOptions } from './page-globals';

type Permission = 'granted' | 'denied' | 'default';
type PermissionCallback = (permission: Permission) => void;

/**
 * Runs in the site's pages before their own scripts (and again after the load, as the bridge
 * does): the web's Notification.permission and Notification.requestPermission(), which neither
 * phone's view has, answered by the app through the bridge, so that a site that feature-detects
 * the web API asks the phone. The page cannot show notifications itself (the constructor throws,
 * as Chrome's does on Android): its server sends them. Pages of any other origin are left alone.
 */
export function notificationShim(options: NotificationShimOptions): void {
  if (window.location.origin !== options.siteOrigin) return;
  var MARK = options.mark;
  if (Object.getOwnPropertyDescriptor(window, MARK)) return;
  var installed = Object.getOwnPropertyDescriptor(window, options.bridgeMark);
  var bridge = installed && (installed.value as InstalledBridge | undefined);
  if (!bridge || typeof bridge.call !== 'function') return;
  var calls: NotificationCalls = {};
  try {
    Object.defineProperty(window, MARK, { value: calls });
  } catch (e) {
    return;
  }
  var app = bridge;
  var HANDLER = options.handler;
  var PagePromise = window.Promise;
  // Until the app's first answer: not asked, as in a fresh browser profile.
  var permission: Permission = 'default';
  function ask(request: Record<string, unknown>): Promise<unknown> {
    return app.call(HANDLER, request);
  }
  function settle(answer: unknown): Permission {
    if (answer === 'granted' || answer === 'denied' || answer === 'default') permission = answer;
    return permission;
  }

  var Notification = function Notification() {
    throw new TypeError(
      "Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.",
    );
  };
  Object.defineProperty(Notification, 'permission', {
    get: function () {
      return permission;
    },
    enumerable: true,
    configurable: true,
  });
  Object.defineProperty(Notification, 'requestPermission', {
    value: function requestPermission(callback?: PermissionCallback) {
      // As a browser: the prompt only in answer to the player's tap; otherwise the state as it is.
      var activation = navigator.userActivation;
      var tapped = !activation || activation.isActive;
      var answer = tapped ? ask({ api: 'request' }).then(settle) : PagePromise.resolve(permission);
      if (typeof callback === 'function') {
        answer.then(function (value) {
          callback(value);
        });
      }
      return answer;
    },
    writable: true,
    enumerable: true,
    configurable: true,
  });
  // An interface as the engine defines its own: writable, configurable, not enumerable.
  Object.defineProperty(window, 'Notification', { value: Notification, writable: true, configurable: true });

  calls.setPermission = function (answer) {
    settle(answer);
  };
  calls.fire = function (name, detail) {
    window.dispatchEvent(new CustomEvent(name, { detail: detail }));
  };
  // A new document: the app forgets what the last one asked for, and says where permission stands.
  ask({ api: 'page' }).then(settle);
}
