// The page-script tests also run in Debian's WebKitGTK, driven by its WebDriver under a virtual
// X server; fetch both from Debian where we may, never a browser build of its own.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const onPath = (name) => {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
};

// Kept in step with findMiniBrowser in test-support/webkit.ts.
const miniBrowserFound = () => {
  if (process.env.MINIBROWSER_PATH) return existsSync(process.env.MINIBROWSER_PATH);
  const lib = '/usr/lib';
  return readdirSync(lib, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .some((entry) =>
      ['webkit2gtk-4.1', 'webkitgtk-6.0'].some((dir) => existsSync(join(lib, entry.name, dir, 'MiniBrowser'))),
    );
};

if (onPath('WebKitWebDriver') && onPath('Xvfb') && miniBrowserFound()) process.exit(0);

if (process.getuid?.() === 0 && onPath('apt-get')) {
  console.log("Installing Debian's WebKitGTK driver and Xvfb for the browser tests...");
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq webkit2gtk-driver xvfb', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  process.exit(0);
}
console.error(
  'The browser tests need WebKitGTK: run `sudo apt-get install -y webkit2gtk-driver xvfb` (Debian), or set MINIBROWSER_PATH to a MiniBrowser.',
);
process.exit(1);
