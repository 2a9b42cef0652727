import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webviewJavaDir } from '../native-compile';

import originCases from './origin-cases.json';

type OriginCase = { case: string; site: string | null; origin: string | null; isSite: boolean };

// The same table runs against the TypeScript rule (src/start-page/site-origin.test.ts).
const table: OriginCase[] = originCases;
const JAVA_TIMEOUT_MS = 120_000;

/** The runner's field: "-" for null, else "=" and the text URI-component encoded. */
const field = (text: string | null) => (text === null ? '-' : `=${encodeURIComponent(text)}`);

function run(command: string, args: string[], input?: string): string {
  const result = spawnSync(command, args, { encoding: 'utf8', input });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.error?.message ?? ''}${result.stderr}`);
  return result.stdout;
}

let answers: string[] = [];
beforeAll(() => {
  const classes = mkdtempSync(join(tmpdir(), 'site-origin-rule-'));
  try {
    run('javac', [
      '-d',
      classes,
      join(webviewJavaDir, 'SiteOriginRule.java'),
      join(__dirname, 'SiteOriginRuleTable.java'),
    ]);
    const lines = table.map(({ site, origin }) => `${field(site)}\t${field(origin)}\n`).join('');
    answers = run('java', ['-cp', classes, 'SiteOriginRuleTable'], lines).split('\n').slice(0, -1);
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}, JAVA_TIMEOUT_MS);

it.each(table.map((row, index) => ({ ...row, index })))(
  'SiteOriginRule.java, $case: $origin against $site is the site: $isSite',
  ({ index, isSite }) => {
    expect(answers[index]).toBe(String(isSite));
  },
);
