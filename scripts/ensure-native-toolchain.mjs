// The native compile check needs the JDK (javac, java) and clang; fetch them from Debian where we may,
// never a toolchain of their own.
import { execSync } from 'node:child_process';

const onPath = (name) => {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
};

const packages = [
  ['javac', 'default-jdk-headless'],
  ['java', 'default-jdk-headless'],
  ['clang', 'clang'],
]
  .filter(([tool]) => !onPath(tool))
  .map(([, pkg]) => pkg);
const missing = [...new Set(packages)];
if (missing.length === 0) process.exit(0);

if (process.getuid?.() === 0 && onPath('apt-get')) {
  console.log(`Installing Debian's ${missing.join(' and ')} for the native compile check...`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  process.exit(0);
}
console.error(
  `The native compile check needs javac, java and clang: run \`sudo apt-get install -y ${missing.join(' ')}\` (Debian).`,
);
process.exit(1);
