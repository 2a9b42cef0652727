import { execFileSync } from 'node:child_process';

import { site } from '../../site.config';

import { siteIdAssignments } from './site-ids';

/** What a POSIX shell holds after evaluating the assignments. */
const evaluated = (text: string) =>
  execFileSync(
    'sh',
    ['-c', `eval "$1"; printf '%s\\n' "$APP_PACKAGE" "$APP_BUNDLE_ID" "$APP_SCHEME" "$APP_DEV_SCHEME"`, 'sh', text],
    {
      encoding: 'utf8',
    },
  ).split('\n');

describe("the device checklist's ids", () => {
  it("are the configured site's, as a shell reads them", () => {
    expect(evaluated(siteIdAssignments(site))).toEqual([
      site.androidPackage,
      site.iosBundleId,
      site.scheme,
      `exp+${site.slug}`,
      '',
    ]);
  });

  it('stay one word each whatever they hold', () => {
    const odd = { ...site, androidPackage: "a'b; rm -rf x", iosBundleId: '$(id)' };
    expect(evaluated(siteIdAssignments(odd)).slice(0, 2)).toEqual(["a'b; rm -rf x", '$(id)']);
  });
});
