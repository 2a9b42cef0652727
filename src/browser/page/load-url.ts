/** A fresh request for the URL; the library's ref has no load call of its own. */
export function loadUrl(url: string): void {
  window.location.assign(url);
}
