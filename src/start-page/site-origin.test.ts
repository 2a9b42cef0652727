import { grantPagePermissions } from './page-permissions';
import { isSiteOrigin } from './site-origin';

jest.mock('../config/site-config', () => ({ homeUrl: 'https://play.morvetgaming.com/' }));

describe('the site origin rule', () => {
  it.each([
    { origin: 'https://play.morvetgaming.com', same: true },
    { origin: 'https://play.morvetgaming.com/', same: true },
    { origin: 'https://play.morvetgaming.com:443/games', same: true },
    { origin: 'https://PLAY.morvetgaming.com', same: true },
    { origin: 'https://evil.example', same: false },
    { origin: 'https://play.morvetgaming.com.evil.example', same: false },
    { origin: 'https://play.morvetgaming.com:8443', same: false },
    { origin: 'http://play.morvetgaming.com', same: false },
    { origin: 'null', same: false },
    { origin: '', same: false },
  ])('$origin is the site: $same', ({ origin, same }) => {
    expect(isSiteOrigin(origin)).toBe(same);
    expect(grantPagePermissions(origin, ['camera', 'microphone'])).toEqual({
      action: same ? 'grant' : 'deny',
      resources: ['camera', 'microphone'],
    });
  });
});
