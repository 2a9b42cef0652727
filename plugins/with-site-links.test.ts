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
    expect(config.ios?.associatedDomains).toEqual(['webcredentials:x.example', `applinks:${host}`]);
  });
});
