import { APP_SCHEME } from '../config/app-identity';
import { homeUrl } from '../config/site-config';

import { pageForIncomingLink } from './incoming-link-page';

/** The configured site, as the code under test reads it. */
const HOME = homeUrl;
const HOST = new URL(homeUrl).host;
const MIXED_CASE_SCHEME = APP_SCHEME.charAt(0).toUpperCase() + APP_SCHEME.slice(1);

const SITE = HOME;

describe('pageForIncomingLink', () => {
  it.each([
    [`https://${HOST}/games/42?room=1#chat`, `https://${HOST}/games/42?room=1#chat`],
    [`https://${HOST}`, `https://${HOST}`],
    [`${APP_SCHEME}://games/42?room=1`, `https://${HOST}/games/42?room=1`],
    [`${APP_SCHEME}:///games/42?room=1#chat`, `https://${HOST}/games/42?room=1#chat`],
    [`${MIXED_CASE_SCHEME}://games`, `https://${HOST}/games`],
    [`${APP_SCHEME}://`, `https://${HOST}/`],
    [`${APP_SCHEME}:games/42`, `https://${HOST}/games/42`],
  ])('%s opens %s', (link, url) => {
    expect(pageForIncomingLink(link, SITE)).toEqual({ kind: 'page', url });
  });

  it.each([
    ['https://evil.example/games', 'it is not a page of the site'],
    [`http://${HOST}/games`, 'it is not a page of the site'],
    [`https://${HOST}.evil.example/`, 'it is not a page of the site'],
    ['mailto:player@example.com', 'it is not a page of the site'],
    [`${APP_SCHEME}://\\\\evil.example/games`, 'it leads off the site'],
    // The parser reads a host after the backslashes, and finds none.
    ...['\\\\[', '//\\[', '\\\\a b', '\\\\evil.example:99999', '\\\\a%00b'].map((rest) => [
      `${APP_SCHEME}:${rest}`,
      'it names no page',
    ]),
    [
      `${APP_SCHEME}://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081`,
      "it is the development build's own link",
    ],
  ])('%s opens nothing: %s', (link, reason) => {
    expect(pageForIncomingLink(link, SITE)).toEqual({ kind: 'none', reason });
  });
});
