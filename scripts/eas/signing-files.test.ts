import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '../..');

/** Whether git would leave the path out of a commit, whether or not it exists. */
function ignored(path: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '--no-index', '--quiet', path], { cwd: root });
    return true;
  } catch {
    return false;
  }
}

describe('signing files', () => {
  it.each([
    'upload-keystore.jks',
    'credentials/android/release.keystore',
    'dist-certificate.p12',
    'AuthKey_ABC123.p8',
    'credentials/ios/profile.mobileprovision',
    'credentials.json',
    // The Play service account's key that eas.json's submit profile names.
    'credentials/play-service-account.json',
    '.env.local',
    '.env.production.local',
    // Build variables a maker sets for a test site.
    '.env',
    '.env.development',
  ])('%s stays out of git', (path) => {
    expect(ignored(path)).toBe(true);
  });

  it.each(['eas.json', 'app.config.ts', 'site.config.ts'])('%s is not taken for one', (path) => {
    expect(ignored(path)).toBe(false);
  });
});
