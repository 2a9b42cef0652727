/** Whether two addresses name the same document: they differ at most in their fragment. */
export function sameDocument(href: string, url: string): boolean {
  return href.split('#')[0] === url.split('#')[0];
}

/**
 * Starts a real load of the page shown at `url`. Assigning a URL that differs from the document's
 * only by its fragment is a jump within the page, which loads nothing (and then no load event ever
 * ends the refresh indicator), so the same document is reloaded instead; any other URL is loaded
 * as a new request.
 */
export function pageRefresh(url: string): void {
  if (sameDocument(window.location.href, url)) window.location.reload();
  else window.location.assign(url);
}
