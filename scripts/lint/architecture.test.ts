import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '../..');
const planted = join(root, 'test-support/lint-fixtures/planted');

type Message = { ruleId: string | null; message: string };
type FileResult = { filePath: string; messages: Message[] };

let results: FileResult[];

// The project's own lint configuration, run over a small tree with faults planted in it.
beforeAll(async () => {
  const eslint = join(root, 'node_modules/.bin/eslint');
  const run = await promisify(execFile)(
    eslint,
    ['--config', join(root, 'eslint.config.js'), '--format', 'json', '--no-warn-ignored', 'src'],
    { cwd: planted, maxBuffer: 16 * 1024 * 1024 },
  ).catch((failed: { stdout?: string }) => ({ stdout: failed.stdout ?? '[]' }));
  results = JSON.parse(run.stdout) as FileResult[];
}, 60_000);

function rulesBrokenIn(file: string): string[] {
  const result = results.find((candidate) => candidate.filePath === join(planted, 'src', file));
  if (!result) throw new Error(`${file} was not linted`);
  return [...new Set(result.messages.map((message) => message.ruleId ?? message.message))].sort();
}

describe('the architecture lint', () => {
  it.each([
    { file: 'shared/ring-a.ts', rules: ['import/no-cycle'] },
    { file: 'shared/ring-b.ts', rules: ['import/no-cycle'] },
    // platform → start-page → platform: a folder cycle, though no file imports itself back.
    { file: 'platform/reaches-up.ts', rules: ['import/no-restricted-paths'] },
    { file: 'start-page/screen-rule.ts', rules: [] },
    { file: 'platform/adapter.ts', rules: [] },
    { file: 'start-page/rule-with-phone.ts', rules: ['@typescript-eslint/no-restricted-imports'] },
    { file: 'start-page/rule-with-phone-type.ts', rules: [] },
    { file: 'start-page/screen.tsx', rules: [] },
    // A behaviour leans on what the behaviours share, never on another behaviour.
    { file: 'downloads/download-rule.ts', rules: [] },
    { file: 'links/reaches-sideways.ts', rules: ['import/no-restricted-paths'] },
    { file: 'browser/reaches-behaviour.ts', rules: ['import/no-restricted-paths'] },
    { file: 'links/link-rule-with-phone.ts', rules: ['@typescript-eslint/no-restricted-imports'] },
  ])('$file breaks $rules', ({ file, rules }) => {
    expect(rulesBrokenIn(file)).toEqual(rules);
  });
});
