import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { site } from '../../site.config';

import { appleAppSiteAssociation, assetLinks, normaliseFingerprint } from './well-known';

/** A package and bundle id of the tests' own. */
const APP_ID = 'com.example.games';
const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('normaliseFingerprint', () => {
  it.each([FINGERPRINT, FINGERPRINT.toLowerCase(), FINGERPRINT.replace(/:/g, ''), ` ${FINGERPRINT}\n`])(
    'takes %j',
    (text) => expect(normaliseFingerprint(text)).toBe(FINGERPRINT),
  );

  it.each([
    // SHA-1, which Android no longer takes.
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42',
    `${FINGERPRINT}:00`,
    FINGERPRINT.replace('14', 'G4'),
  ])('refuses %j', (text) => expect(() => normaliseFingerprint(text)).toThrow(/not a SHA-256 fingerprint/));
});

describe('the files', () => {
  it("lets the app handle all of the site's links and share its sign-ins on Android, for its package and certificate", () => {
    expect(assetLinks(APP_ID, [FINGERPRINT.toLowerCase()])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
        target: {
          namespace: 'android_app',
          package_name: APP_ID,
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it("names the app by team and bundle id on iOS, for every path and the site's credentials", () => {
    expect(appleAppSiteAssociation('ABCDE12345', APP_ID)).toEqual({
      applinks: { details: [{ appIDs: [`ABCDE12345.${APP_ID}`], components: [{ '/': '*' }] }] },
      webcredentials: { apps: [`ABCDE12345.${APP_ID}`] },
    });
  });

  it.each(['ABCDE1234', 'abcde12345', 'ABCDE-2345'])('refuses the team id %j', (teamId) => {
    expect(() => appleAppSiteAssociation(teamId, APP_ID)).toThrow(/not an Apple team id/);
  });
});

describe('npm run site-links', () => {
  const script = join(__dirname, 'print.ts');
  const tsx = join(__dirname, '../../node_modules/.bin/tsx');

  it("prints both files for the app's own ids and the site's host", () => {
    const output = execFileSync(tsx, [script, '--sha256', FINGERPRINT, '--team-id', 'ABCDE12345'], {
      encoding: 'utf8',
    });
    const host = new URL(site.homeUrl).hostname;
    expect(output).toContain(`# https://${host}/.well-known/assetlinks.json`);
    expect(output).toContain(`"package_name": "${site.androidPackage}"`);
    expect(output).toContain(`# https://${host}/.well-known/apple-app-site-association`);
    expect(output).toContain(`"ABCDE12345.${site.iosBundleId}"`);
    expect(output).toContain('"delegate_permission/common.get_login_creds"');
    expect(output).toContain('"webcredentials"');
  });

  it('says how to call it when called as the script table lists it, with no arguments', () => {
    const run = spawnSync(tsx, [script], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('npm run site-links -- --sha256');
    expect(run.stdout).toContain('--team-id');
  });

  it('fails with a clear line on a bad fingerprint', () => {
    const run = spawnSync(tsx, [script, '--sha256', 'AB:CD'], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^not a SHA-256 fingerprint: "AB:CD"/);
    expect(run.stdout).toBe('');
  });
});
