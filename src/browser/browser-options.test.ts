import { type SiteConfig } from '../../site.config';

import { type BrowserOptions } from './browser-view-types';

/** The view's options as the app builds them from a site.config.ts with this geolocation setting. */
function optionsWith(geolocation: SiteConfig['geolocation']): BrowserOptions {
  let options: BrowserOptions | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../site.config', () => {
      const actual = jest.requireActual<typeof import('../../site.config')>('../../site.config');
      return { ...actual, site: { ...actual.site, geolocation } };
    });
    options = jest.requireActual<typeof import('./browser-options')>('./browser-options').browserOptions;
  });
  if (!options) throw new Error('the browser options did not load');
  return options;
}

afterEach(() => jest.dontMock('../../site.config'));

describe("the view's geolocation follows the maker's setting", () => {
  it.each<{ setting: string; geolocation: SiteConfig['geolocation']; on: boolean }>([
    { setting: 'left out', geolocation: undefined, on: false },
    { setting: 'off', geolocation: { enabled: false }, on: false },
    {
      setting: 'on, with its usage text',
      geolocation: { enabled: true, usage: 'Your position finds the tables nearest to you.' },
      on: true,
    },
  ])('$setting: the view has geolocation $on', ({ geolocation, on }) => {
    expect(optionsWith(geolocation).geolocation).toBe(on);
  });

  it('the shipped site.config.ts leaves it off', () => {
    expect(jest.requireActual<typeof import('./browser-options')>('./browser-options').browserOptions.geolocation).toBe(
      false,
    );
  });
});
