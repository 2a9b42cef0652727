import { USER_AGENT_APP_NAME } from '../config/app-identity';
import { geolocationEnabled, installedVersion } from '../config/site-config';

import { type BrowserOptions } from './browser-view-types';

/**
 * The view's settings; everything else stays at the library's defaults (JavaScript on, which
 * the bridges need). What each setting became on each phone, and the ones the
 * library has no setting for, are in docs/platform-mapping.md.
 */
export const browserOptions: BrowserOptions = {
  mediaPlaybackRequiresUserGesture: false,
  zoomEnabled: false,
  inlineMediaPlayback: true,
  backForwardGestures: true,
  linkPreviews: true,
  airPlay: true,
  pictureInPicture: true,
  fraudulentSiteWarning: true,
  detectDataInText: false,
  // The site can tell it is in the app (and, say, leave out its download button).
  applicationNameForUserAgent: `${USER_AGENT_APP_NAME}/${installedVersion}`,
  // A game's or a video's fullscreen button, as in the phone's browser.
  elementFullscreen: true,
  // The maker's setting (site.config.ts); on, Android's prompt asks the player for the site only.
  geolocation: geolocationEnabled,
};
