import { videoChannelUrl } from '../config/site-config';

import { type Route, routeNavigation } from './link-routing';

const allow: Route = { kind: 'allow' };
const open = (url: string): Route => ({
  kind: 'open-externally',
  launch: { url, checkCanOpen: false, failureName: url },
});
const openIfSupported = (url: string, failureName = url): Route => ({
  kind: 'open-externally',
  launch: { url, checkCanOpen: true, failureName },
});

type Case = { url: string; isTopFrame?: boolean; route: Route };

describe('routeNavigation', () => {
  it.each<Case>([
    { url: 'https://play.morvetgaming.com/games/42', route: allow },
    { url: 'https://m.me/morvetgaming', route: open('https://m.me/morvetgaming') },
    { url: 'viber://chat?number=%2B123', route: open('viber://chat?number=%2B123') },
    { url: 'https://www.facebook.com/morvetgaming', route: openIfSupported('https://www.facebook.com/morvetgaming') },
    { url: 'https://t.me/morvetgaming', route: open('https://t.me/morvetgaming') },
    // A video link that no app can open names the maker's channel, whatever the link was.
    {
      url: 'https://www.youtube.com/watch?v=abc',
      route: openIfSupported('https://www.youtube.com/watch?v=abc', videoChannelUrl),
    },
    { url: 'tel:+123', route: open('tel:+123') },
    // Row order decides: Viber comes before Facebook, and the Telegram long domain holds "m.me".
    { url: 'https://viber.example/share?to=facebook', route: open('https://viber.example/share?to=facebook') },
    { url: 'https://telegram.me/morvetgaming', route: open('https://telegram.me/morvetgaming') },
    // Case-sensitive, and the video short-link domain holds none of the patterns.
    { url: 'https://www.YouTube.com/watch?v=abc', route: allow },
    { url: 'https://youtu.be/abc', route: allow },
    // Phone numbers by their scheme only.
    { url: 'https://play.morvetgaming.com/hotel-paradise', route: allow },
    { url: 'https://play.morvetgaming.com/settings/telemetry', route: allow },
    { url: 'https://hotels.example/tel:+123', route: allow },
    // Frames inside the page are never routed.
    { url: 'https://www.youtube.com/embed/abc', isTopFrame: false, route: allow },
  ])('$url', ({ url, isTopFrame = true, route }) => {
    expect(routeNavigation({ url, isTopFrame })).toEqual(route);
  });
});
