import { handedOverSchemes } from '../../plugins/link-handover';
import { USAGE_PLIST_KEYS } from '../../plugins/usage-texts';
import { type SiteConfig } from '../../site.config';
import { LOAD_FAILURE_TEXTS } from '../../src/load-failure/load-failure';
import { type WebApiRequest } from '../../src/web-apis/web-api-protocol';

/** Whose app each scheme the app hands links to opens (plugins/link-handover.ts). */
export const SCHEME_APPS: Record<string, string> = {
  https: 'the browser',
  http: 'the browser',
  tel: 'the phone app',
  viber: 'Viber',
  tg: 'Telegram',
  fb: 'Facebook',
  'fb-messenger': 'Messenger',
  youtube: 'YouTube',
  'vnd.youtube': 'YouTube',
  market: 'Google Play',
  'itms-apps': 'the App Store',
};

/** What each web API the site's pages get does on the phone; typed by the protocol, so a new one must be told here. */
const WEB_APIS: Record<Exclude<WebApiRequest['api'], 'page'>, string> = {
  share: "the page's share button opens the phone's share sheet (navigator.share)",
  wakeLock: 'the screen stays on while a game asks it to (the Screen Wake Lock API)',
  orientation: 'a game turns the app to landscape or portrait (screen.orientation.lock)',
  fullscreen: 'a game goes full screen, the system bars hidden (the Fullscreen API)',
};

const USAGE_WORDS: Record<keyof typeof USAGE_PLIST_KEYS, string> = {
  camera: 'camera',
  microphone: 'microphone',
  photoLibraryAdd: 'adding photos',
};

const bullet = (line: string) => `- ${line}`;

/**
 * The App Review notes (and the start of Google Play's app access text) for the configured site:
 * what the app adds to the site, from the tables the app's code is built on, and what a reviewer
 * needs. `npm run review-notes` prints it; the demo account goes in the stores' own sign-in fields.
 */
export function reviewNotes(site: SiteConfig): string {
  const host = new URL(site.homeUrl).host;
  const apps = [...new Set(handedOverSchemes.map((scheme) => SCHEME_APPS[scheme]))];
  const failures = Object.values(LOAD_FAILURE_TEXTS).map(({ title }) => `"${title}"`);
  const usage = (Object.keys(USAGE_PLIST_KEYS) as (keyof typeof USAGE_PLIST_KEYS)[]).map(
    (key) => `${USAGE_WORDS[key]}: "${site.usage[key]}"`,
  );
  return [
    `${site.name} is the phone app of ${host}, a site of HTML5 games. Beyond showing the site, the app adds:`,
    '',
    bullet('a launch screen held until the first page exists, a load progress bar and pull-to-refresh'),
    bullet("the system's back action walking the page history, leaving the app on the first page"),
    bullet(
      `its own screens for a page that did not load (${failures.join(', ')}) with "Try again", and a retry by itself when the connection comes back`,
    ),
    bullet(
      `links handed to the app that owns them: ${apps.join(', ')}; other sites' new windows open in the system's in-app browser over the game`,
    ),
    bullet(`links to ${host} (App Links, universal links) and ${site.scheme}:// links open the app on that page`),
    bullet(
      "copying from the page to the clipboard, and saving a QR image into the phone's Downloads through the system's download manager",
    ),
    ...Object.values(WEB_APIS).map(bullet),
    bullet('the game paused while the app is away, and a browser engine that died brought back at the same page'),
    bullet("a forced update dialog when a new version is out, which opens only this app's own store listing"),
    '',
    `It asks iOS only for what the site's pages may use: ${usage.join('; ')}.`,
    "The app's own code collects and tracks nothing, sells nothing and has no account of its own; what the site collects in its pages is declared in this app's privacy details.",
    '',
    'How to review:',
    bullet(`open the app: it starts on ${site.homeUrl}; the games are listed there`),
    bullet('the demo account, when the site has sign-in, is in the Sign-In Information of this submission'),
    site.privacyPolicyUrl
      ? bullet(`privacy policy: ${site.privacyPolicyUrl}`)
      : bullet('privacy policy: [set privacyPolicyUrl in site.config.ts]'),
    site.accountDeletionUrl
      ? bullet(`deleting an account, inside the app: ${site.accountDeletionUrl}`)
      : bullet('deleting an account: [set accountDeletionUrl in site.config.ts when the site has accounts]'),
    '',
  ].join('\n');
}
