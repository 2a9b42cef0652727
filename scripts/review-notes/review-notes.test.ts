import { handedOverSchemes } from '../../plugins/link-handover';
import { site } from '../../site.config';

import { reviewNotes, SCHEME_APPS } from './review-notes';

describe('the review notes', () => {
  it('name an app for every scheme the app hands links to', () => {
    expect(handedOverSchemes.filter((scheme) => !SCHEME_APPS[scheme])).toEqual([]);
  });

  it("tell the configured site's name, host, scheme and usage texts", () => {
    const notes = reviewNotes(site);
    for (const text of [site.name, new URL(site.homeUrl).host, `${site.scheme}://`, ...Object.values(site.usage)])
      expect(notes).toContain(text);
  });

  it('name the privacy policy and the account deletion page when set, and say where they go when not', () => {
    const set = reviewNotes({
      ...site,
      privacyPolicyUrl: 'https://games.example/privacy',
      accountDeletionUrl: 'https://games.example/account/delete',
    });
    expect(set).toContain('- privacy policy: https://games.example/privacy\n');
    expect(set).toContain('- deleting an account, inside the app: https://games.example/account/delete\n');
    const unset = reviewNotes({ ...site, privacyPolicyUrl: undefined, accountDeletionUrl: undefined });
    expect(unset).toContain('[set privacyPolicyUrl in site.config.ts]');
    expect(unset).toContain('[set accountDeletionUrl in site.config.ts when the site has accounts]');
  });

  // A password in the repository or the notes' text would be readable by anyone who has either.
  it("hold no sign-in secret: the demo account goes in the stores' own fields", () => {
    expect(reviewNotes(site)).not.toMatch(/password/i);
  });
});
