import { type FixtureServers } from '../../../test-support/fixture-servers';

import { startAppAtHome } from './app-harness';
import { type ChromiumView } from './webview-double';

/** The app at the fixture site's sign-in page. */
export async function startAtSignIn(servers: FixtureServers): Promise<ChromiumView> {
  const view = await startAppAtHome();
  const target = `${servers.siteUrl}sign-in`;
  const loaded = view.loads.next((url) => url === target, 'the sign-in page');
  await view.page.evaluate((url) => window.location.assign(url), target);
  await loaded;
  return view;
}

/** Who the site's page says is signed in. */
export const playerShown = (view: ChromiumView) => view.page.textContent('#player');

/** Everything the app has logged, as one text. */
export const loggedText = () => jest.mocked(console.log).mock.calls.flat().join('\n');

/** The site received this callback (its path and query) exactly once. */
export function expectCallbackReceivedOnce(servers: FixtureServers, callback: string): void {
  const path = `${new URL(callback).pathname}${new URL(callback).search}`;
  expect(servers.signInCallbacks.filter((received) => received === path)).toEqual([path]);
}
