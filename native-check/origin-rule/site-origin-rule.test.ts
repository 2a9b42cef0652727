import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isSameOrigin } from '../../src/config/site-origin';
import { brokenCopy } from '../../test-support/broken-copy';
import { webviewAppleDir, webviewJavaDir } from '../native-compile';

import originCases from './origin-cases.json';

type OriginCase = { case: string; site: string | null; origin: string | null; isSite: boolean };

// The same table runs against the TypeScript rule (src/config/site-origin.test.ts).
const table: OriginCase[] = originCases;
const BUILD_TIMEOUT_MS = 120_000;
const javaRule = join(webviewJavaDir, 'SiteOriginRule.java');
const iosRule = join(webviewAppleDir, 'RNCSiteOriginRule.m');

/** The runners' field: "-" for null, else "=" and the text URI-component encoded. */
const field = (text: string | null) => (text === null ? '-' : `=${encodeURIComponent(text)}`);
const input = table.map(({ site, origin }) => `${field(site)}\t${field(origin)}\n`).join('');

function run(command: string, args: string[], stdin?: string): string {
  const result = spawnSync(command, args, { encoding: 'utf8', input: stdin });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.error?.message ?? ''}${result.stderr}`);
  return result.stdout;
}

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'site-origin-rule-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Each rule's answers to the table, one "true" or "false" a case, from a build of the given source. */
const answersOf: Record<'java' | 'ios', (source: string) => string[]> = {
  java: (source) => {
    const classes = mkdtempSync(join(work, 'classes-'));
    run('javac', ['-d', classes, source, join(__dirname, 'SiteOriginRuleTable.java')]);
    return run('java', ['-cp', classes, 'SiteOriginRuleTable'], input).split('\n').slice(0, -1);
  },
  // Built for this machine from the very file the iPhone build compiles.
  ios: (source) => {
    const program = join(mkdtempSync(join(work, 'c-')), 'site-origin-rule-table');
    const flags = ['-std=c11', '-Wall', '-Wextra', '-Werror', '-I', webviewAppleDir, '-o', program];
    run('clang', [...flags, '-x', 'c', source, '-x', 'c', join(__dirname, 'site-origin-rule-table.c')]);
    return run(program, [], input).split('\n').slice(0, -1);
  },
};

const answers: Record<string, string[]> = {};
beforeAll(() => {
  answers.java = answersOf.java(javaRule);
  answers.ios = answersOf.ios(iosRule);
}, BUILD_TIMEOUT_MS);

const rows = table.map((row, index) => ({ ...row, index }));
describe.each([
  { rule: 'SiteOriginRule.java', platform: 'java' },
  { rule: 'RNCSiteOriginRule.m', platform: 'ios' },
])('$rule', ({ platform }) => {
  it.each(rows)('$case: $origin against $site is the site: $isSite', ({ index, isSite }) => {
    expect(answers[platform]).toHaveLength(table.length);
    expect(answers[platform][index]).toBe(String(isSite));
  });
});

/** The cases a broken rule answers wrongly. */
const wrongCases = (got: string[]) =>
  table.filter((row, index) => got[index] !== String(row.isSite)).map((row) => row.case);

it.each([
  {
    fault: "https's default port 444",
    rule: 'ios' as const,
    from: '"https", 5)) {\n    return 443;',
    to: '"https", 5)) {\n    return 444;',
  },
  { fault: "http's default port 81", rule: 'ios' as const, from: 'return 80;', to: 'return 81;' },
  {
    fault: 'the scheme comparison flipped',
    rule: 'ios' as const,
    from: 'return RNCSameIgnoringCase(scheme,',
    to: 'return !RNCSameIgnoringCase(scheme,',
  },
  {
    fault: 'the host compared with its case',
    rule: 'ios' as const,
    from: 'RNCLower(a[i]) != RNCLower(b[i])',
    to: 'a[i] != RNCLower(b[i])',
  },
  { fault: 'credentials taken for the host', rule: 'ios' as const, from: 'host = i + 1;', to: 'host = authority;' },
  { fault: "https's default port 444", rule: 'java' as const, from: 'return 443;', to: 'return 444;' },
])(
  'a broken copy of the $rule rule with $fault answers some cases wrongly',
  ({ rule, from, to }) => {
    const source = rule === 'ios' ? iosRule : javaRule;
    expect(wrongCases(answersOf[rule](brokenCopy(source, [{ from, to }], work)))).not.toEqual([]);
  },
  BUILD_TIMEOUT_MS,
);

type SenderCase = {
  case: string;
  scheme: string | null;
  host: string | null;
  port: number;
  sender: string;
  isSite: boolean;
};

// What the patched message handler reports from WKFrameInfo.securityOrigin, and what the app's
// sender check (src/config/site-origin.ts) makes of it, for the site https://play.morvetgaming.com.
const senders: SenderCase[] = [
  {
    case: 'the site',
    scheme: 'https',
    host: 'play.morvetgaming.com',
    port: 0,
    sender: 'https://play.morvetgaming.com',
    isSite: true,
  },
  {
    case: 'the site with its port named',
    scheme: 'https',
    host: 'play.morvetgaming.com',
    port: 443,
    sender: 'https://play.morvetgaming.com:443',
    isSite: true,
  },
  {
    case: "the site's about:blank frame, which inherits its origin",
    scheme: 'https',
    host: 'play.morvetgaming.com',
    port: 0,
    sender: 'https://play.morvetgaming.com',
    isSite: true,
  },
  {
    case: 'another origin',
    scheme: 'https',
    host: 'evil.example',
    port: 8443,
    sender: 'https://evil.example:8443',
    isSite: false,
  },
  {
    case: 'a sandboxed frame showing a page of the site (an opaque origin)',
    scheme: '',
    host: '',
    port: 0,
    sender: 'null',
    isSite: false,
  },
  { case: 'an opaque origin with no strings at all', scheme: null, host: null, port: 0, sender: 'null', isSite: false },
  { case: 'a file: document, which has no host', scheme: 'file', host: '', port: 0, sender: 'null', isSite: false },
];

describe('RNCSenderOriginText', () => {
  let reported: string[] = [];
  beforeAll(() => {
    const program = join(mkdtempSync(join(work, 'sender-')), 'site-origin-rule-table');
    const flags = ['-std=c11', '-Wall', '-Wextra', '-Werror', '-I', webviewAppleDir, '-o', program];
    run('clang', [...flags, '-x', 'c', iosRule, '-x', 'c', join(__dirname, 'site-origin-rule-table.c')]);
    const lines = senders.map(({ scheme, host, port }) => `${field(scheme)}\t${field(host)}\t${port}\n`).join('');
    reported = run(program, ['sender'], lines).split('\n').slice(0, -1);
  }, BUILD_TIMEOUT_MS);

  it.each(senders.map((row, index) => ({ ...row, index })))(
    '$case: reported as $sender, the site: $isSite',
    ({ index, sender, isSite }) => {
      expect(reported[index]).toBe(sender);
      expect(isSameOrigin(reported[index], 'https://play.morvetgaming.com/')).toBe(isSite);
    },
  );
});
