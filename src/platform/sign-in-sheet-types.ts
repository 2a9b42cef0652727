/**
 * How the system's sign-in sheet ended: it came back with the callback address, the player closed
 * it, or the phone has no sheet that can come back to an https address and the request went to
 * the system browser, from which the site's link may open the app.
 */
export type SheetAnswer = { kind: 'callback'; url: string } | { kind: 'closed' } | { kind: 'system-browser' };
