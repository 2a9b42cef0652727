/**
 * Run in every page before its own scripts: while the app is away (the page hidden) the page's
 * sound stops, and what the app stopped plays on once the page is visible again. Android's view
 * keeps Web Audio and media sounding when it is paused, and iOS lets them sound until the app is
 * suspended; a phone's browser stops a tab's sound when the player leaves it. What the page
 * paused or suspended itself stays as the page left it.
 */
export function pageMediaPause(mark: string): void {
  if (Object.getOwnPropertyDescriptor(window, mark)) return;
  try {
    Object.defineProperty(window, mark, { value: true });
  } catch (e) {
    return;
  }
  var contexts: BaseAudioContext[] = [];
  var media: HTMLMediaElement[] = [];
  var stoppedContexts: BaseAudioContext[] = [];
  var stoppedMedia: HTMLMediaElement[] = [];

  // Audio contexts are counted as they are made; they are in no document.
  function track(name: 'AudioContext' | 'webkitAudioContext') {
    var Original = window[name];
    if (typeof Original !== 'function' || typeof Proxy !== 'function' || typeof Reflect !== 'object') return;
    var Tracked = new Proxy(Original, {
      construct: function (target, args, newTarget) {
        var context = Reflect.construct(target, args, newTarget) as BaseAudioContext;
        contexts.push(context);
        return context;
      },
    });
    try {
      Object.defineProperty(window, name, { value: Tracked, configurable: true, writable: true });
    } catch (e) {
      // A page that froze it keeps its own.
    }
  }
  track('AudioContext');
  track('webkitAudioContext');

  // Media elements are counted as they play: new Audio() need not be in the document.
  var Media = window.HTMLMediaElement;
  var play = Media && Media.prototype.play;
  if (typeof play === 'function') {
    Media.prototype.play = function (this: HTMLMediaElement) {
      if (media.indexOf(this) < 0) media.push(this);
      return play.apply(this, arguments as unknown as []);
    };
  }

  function settle(result: Promise<unknown> | undefined) {
    if (result && typeof result.then === 'function') result.then(null, function () {});
  }
  function stop() {
    contexts = contexts.filter(function (context) {
      return context.state !== 'closed';
    });
    contexts.forEach(function (context) {
      if (context.state !== 'running') return;
      stoppedContexts.push(context);
      settle((context as AudioContext).suspend());
    });
    media = media.filter(function (element) {
      return element.isConnected || !element.paused;
    });
    var shown = document.querySelectorAll('audio, video');
    for (var i = 0; i < shown.length; i++) {
      var element = shown[i] as HTMLMediaElement;
      if (media.indexOf(element) < 0) media.push(element);
    }
    media.forEach(function (element) {
      if (element.paused) return;
      stoppedMedia.push(element);
      element.pause();
    });
  }
  function carryOn() {
    stoppedContexts.splice(0).forEach(function (context) {
      settle((context as AudioContext).resume());
    });
    stoppedMedia.splice(0).forEach(function (element) {
      settle(play.call(element));
    });
  }
  // On window, at its capture: a frame's first document (about:blank) hands its window on to the
  // page the frame then loads from the same origin, and a listener on that first document would
  // never hear the page's changes.
  window.addEventListener(
    'visibilitychange',
    function () {
      if (document.visibilityState === 'hidden') stop();
      else carryOn();
    },
    true,
  );
}
