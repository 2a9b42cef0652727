/** Answers the app's question whether the page still runs, on the raw channel, if its script runs at all. */
export function signOfLife(answer: string): void {
  var channel = window.ReactNativeWebView;
  if (channel && typeof channel.postMessage === 'function') channel.postMessage(answer);
}
