// The tests drive Debian's Chromium and WebKitGTK (MiniBrowser, its WebDriver, a virtual X server) and
// compile the browser view's native patch with the JDK and clang. Whatever is missing is fetched from
// Debian in one go where we may (as root), never a browser or toolchain build of its own; otherwise one
// line says how. `node scripts/ensure-test-tools.mjs native` checks only the compile tools.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Where the tests look for the browsers (test-support/chromium.ts and webkit.ts read the same list).
const search = JSON.parse(readFileSync(new URL('../test-support/browser-search.json', import.meta.url), 'utf8'));

const onPath = (name) => {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() !== '';
  } catch {
    return false;
  }
};

const configured = (variable) => Boolean(process.env[variable]) && existsSync(process.env[variable]);

const miniBrowserFound = () =>
  configured('MINIBROWSER_PATH') ||
  readdirSync('/usr/lib', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .some((entry) =>
      search.miniBrowserFolders.some((dir) => existsSync(join('/usr/lib', entry.name, dir, 'MiniBrowser'))),
    );

const tools = [
  {
    group: 'browsers',
    what: 'Chromium',
    packages: ['chromium'],
    found: () => configured('CHROMIUM_PATH') || search.chromiumCommands.some(onPath),
  },
  {
    group: 'browsers',
    what: 'WebKitGTK, its WebDriver and Xvfb',
    packages: ['webkit2gtk-driver', 'xvfb'],
    found: () => onPath('WebKitWebDriver') && onPath('Xvfb') && miniBrowserFound(),
  },
  {
    group: 'native',
    what: 'the JDK',
    packages: ['default-jdk-headless'],
    found: () => onPath('javac') && onPath('java'),
  },
  { group: 'native', what: 'clang', packages: ['clang'], found: () => onPath('clang') },
];

const only = process.argv[2];
const missing = tools.filter((tool) => (!only || tool.group === only) && !tool.found());
if (missing.length === 0) process.exit(0);

const packages = missing.flatMap((tool) => tool.packages);
const what = missing.map((tool) => tool.what).join(', ');
if (process.getuid?.() === 0 && onPath('apt-get')) {
  console.log(`Installing Debian's ${what} for the tests...`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  process.exit(0);
}
console.error(
  `The tests need ${what}: run \`sudo apt-get install -y ${packages.join(' ')}\` (Debian), or name a Chromium with CHROMIUM_PATH and a MiniBrowser with MINIBROWSER_PATH.`,
);
process.exit(1);
