import { withSiteLinks } from './with-site-links';

describe('withSiteLinks', () => {
  it.each([
    ['https://play.games.example/', 'play.games.example'],
    // A build pointed elsewhere: the host alone, as the system checks the files on the default port.
    ['https://staging.games.example:8443/play/', 'staging.games.example'],
  ])('opens https links to the host of %s in the app on both phones', (homeUrl, host) => {
    const config = withSiteLinks(
      {
        name: 'App',
        slug: 'app',
        android: { intentFilters: [] },
        ios: { associatedDomains: ['webcredentials:x.example'] },
      },
      { homeUrl },
    );
    expect(config.android?.intentFilters).toEqual([
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host }], category: ['BROWSABLE', 'DEFAULT'] },
    ]);
    expect(config.ios?.associatedDomains).toEqual([
      'webcredentials:x.example',
      `applinks:${host}`,
      `webcredentials:${host}`,
    ]);
  });

  it("takes the sign-in callback hosts the maker names as the site's own", () => {
    const config = withSiteLinks(
      { name: 'App', slug: 'app' },
      { homeUrl: 'https://play.games.example/', signInCallbackHosts: ['auth.games.example'] },
    );
    expect(config.android?.intentFilters?.[0]?.data).toEqual([
      { scheme: 'https', host: 'play.games.example' },
      { scheme: 'https', host: 'auth.games.example' },
    ]);
    expect(config.ios?.associatedDomains).toEqual([
      'applinks:play.games.example',
      'webcredentials:play.games.example',
      'applinks:auth.games.example',
      'webcredentials:auth.games.example',
    ]);
  });
});
