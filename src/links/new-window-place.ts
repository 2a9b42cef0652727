import { isSiteOrigin } from '../config/site-origin';

/** Where a web page that a page opens as a new window is shown. */
export type NewWindowPlace = 'view' | 'browser-tab';

/**
 * The site's own new windows load in the view, as before. Another origin's (an ad's popup, a
 * partner's page) goes to an in-app browser tab over the game, which stays where it was.
 */
export function newWindowPlace(url: string): NewWindowPlace {
  return isSiteOrigin(url) ? 'view' : 'browser-tab';
}
