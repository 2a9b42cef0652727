import type { InstalledBridge } from './page-globals';

/**
 * Run after every finished load: the user's own copy action goes to the app's clipboard, through
 * the bridge this document installed (found by its `mark`), held from the start, whatever the page
 * later does with its globals. Without a bridge, or on a page of another origin than `siteOrigin`
 * (whose calls the app refuses), the browser's own copy goes ahead. That test is for the user's
 * sake; what the app acts on is decided by the sender it is told of.
 */
export function copyListener(mark: string, siteOrigin: string | null): void {
  if (window.location.origin !== siteOrigin) return;
  var installed = Object.getOwnPropertyDescriptor(window, mark);
  var bridge: InstalledBridge | undefined = installed && installed.value;
  if (!bridge || typeof bridge.call !== 'function') return;
  document.addEventListener('copy', function (event) {
    event.preventDefault();
    var selection = window.getSelection ? window.getSelection() : null;
    var text = selection ? selection.toString() : '';
    (bridge as InstalledBridge).call('copyToClipboard', text);
  });
}
