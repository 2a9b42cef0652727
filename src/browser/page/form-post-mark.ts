/**
 * Run in every page before its own scripts: tells the app when the top page is the answer to a
 * form sent by POST, which a new view must not send again. A form posted in the top frame notes
 * its address in sessionStorage, which outlives the document; the next document at that address
 * is the answer. An answer that redirects (post, then get) lands elsewhere: a page reached by GET.
 */
export function formPostMark(key: string, report: string): void {
  if (window.top !== window) return;
  var store: Storage;
  try {
    store = window.sessionStorage;
  } catch (e) {
    return;
  }
  var here = location.href.split('#')[0];
  try {
    var posted = store.getItem(key);
    store.removeItem(key);
    var channel = window.ReactNativeWebView;
    if (posted === here && channel && typeof channel.postMessage === 'function') channel.postMessage(report);
  } catch (e) {
    // Storage refused: nothing to tell.
  }

  function note(form: HTMLFormElement, submitter: Element | null): void {
    var method = (submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get';
    var target = (submitter && submitter.getAttribute('formtarget')) || form.getAttribute('target') || '';
    if (method.toLowerCase() !== 'post' || (target !== '' && target !== '_self')) return;
    var action = (submitter && submitter.getAttribute('formaction')) || form.action;
    var resolved = document.createElement('a');
    resolved.href = action;
    try {
      store.setItem(key, resolved.href.split('#')[0]);
    } catch (e) {
      // Storage full or refused: the page counts as reached by GET.
    }
  }

  // Last in the event's path, so that a page's own handler may still cancel the submit.
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    note(form, (event as Event & { submitter?: Element | null }).submitter || null);
  });
  // form.submit() sends the form with no submit event.
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    note(this, null);
    return submit.call(this);
  };
}
