import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appModuleJavaDir } from '../native-compile';

const stubs = join(__dirname, '../android-stubs');

// The result codes an Auth Tab closes with, as androidx.browser 1.9.0 documents them
// (AuthTabIntent.RESULT_*): -1 at the redirect, 0 closed, 2 and 3 the asset-links check, and any
// other code unknown (its own contract maps those to RESULT_UNKNOWN_CODE, -2).
const CALLBACK = 'https://play.example.com/auth/callback?code=c&state=s';
const table = [
  { code: -1, url: CALLBACK, kind: 'callback' },
  { code: -1, url: null, kind: 'unknown' },
  { code: -1, url: '', kind: 'unknown' },
  { code: 0, url: null, kind: 'closed' },
  // Closed by the player after a redirect elsewhere: still closed, the address is not handed on.
  { code: 0, url: CALLBACK, kind: 'closed' },
  { code: 2, url: null, kind: 'verification-failed' },
  { code: 3, url: null, kind: 'verification-timed-out' },
  { code: -2, url: null, kind: 'unknown' },
  { code: 1, url: CALLBACK, kind: 'unknown' },
  { code: 42, url: null, kind: 'unknown' },
];

let answers: string[] = [];
beforeAll(() => {
  const classes = mkdtempSync(join(tmpdir(), 'auth-tab-answer-'));
  try {
    const sources = [
      join(appModuleJavaDir, 'app/authtab/AuthTabAnswer.java'),
      join(stubs, 'androidx/browser/auth/AuthTabIntent.java'),
      join(stubs, 'androidx/annotation/Nullable.java'),
      join(stubs, 'androidx/annotation/NonNull.java'),
      join(stubs, 'android/content/Intent.java'),
      join(__dirname, 'AuthTabAnswerTable.java'),
    ];
    const compiled = spawnSync('javac', ['-encoding', 'UTF-8', '-d', classes, '-sourcepath', stubs, ...sources], {
      encoding: 'utf8',
    });
    if (compiled.status !== 0) throw new Error(`javac failed: ${compiled.error?.message ?? ''}${compiled.stderr}`);
    const input = table.map(({ code, url }) => `${code}\t${url ?? '-'}\n`).join('');
    const run = spawnSync('java', ['-cp', classes, 'app.authtab.AuthTabAnswerTable'], { encoding: 'utf8', input });
    if (run.status !== 0) throw new Error(`AuthTabAnswer failed: ${run.error?.message ?? ''}${run.stderr}`);
    answers = run.stdout.split('\n').slice(0, -1);
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}, 120_000);

it.each(table.map((row, index) => ({ ...row, index })))(
  'AuthTabAnswer.java: result code $code with address $url is $kind',
  ({ index, kind }) => {
    expect(answers[index]).toBe(kind);
  },
);
