import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webviewJavaDir } from '../native-compile';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const CAMERA = 'android.permission.CAMERA';

// Android 12 and later: the player may grant the approximate position alone ("Approximate" in the
// prompt), and Chrome then gives the page that position; only a no to both is a no.
const table = [
  { answers: [`${FINE}=granted`, `${COARSE}=granted`], answered: true, granted: true },
  { answers: [`${FINE}=denied`, `${COARSE}=granted`], answered: true, granted: true },
  { answers: [`${FINE}=granted`, `${COARSE}=denied`], answered: true, granted: true },
  { answers: [`${FINE}=denied`, `${COARSE}=denied`], answered: true, granted: false },
  // Android 11 and older answer the fine permission for both.
  { answers: [`${FINE}=granted`], answered: true, granted: true },
  // The camera's answer, pending behind the position's, settles nothing about the position.
  { answers: [`${CAMERA}=granted`], answered: false, granted: false },
  { answers: [`${CAMERA}=granted`, `${COARSE}=denied`], answered: true, granted: false },
  { answers: [], answered: false, granted: false },
];

let results: string[] = [];
beforeAll(() => {
  const classes = mkdtempSync(join(tmpdir(), 'location-grant-'));
  try {
    const sources = [join(webviewJavaDir, 'LocationGrant.java'), join(__dirname, 'LocationGrantTable.java')];
    const compiled = spawnSync('javac', ['-encoding', 'UTF-8', '-d', classes, ...sources], { encoding: 'utf8' });
    if (compiled.status !== 0) throw new Error(`javac failed: ${compiled.error?.message ?? ''}${compiled.stderr}`);
    const input = table.map(({ answers }) => answers.join('\t') + '\n').join('');
    const run = spawnSync('java', ['-cp', classes, 'LocationGrantTable'], { encoding: 'utf8', input });
    if (run.status !== 0) throw new Error(`the location rule failed: ${run.error?.message ?? ''}${run.stderr}`);
    results = run.stdout.split('\n').slice(0, -1);
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}, 120_000);

it.each(table.map((row, index) => ({ ...row, index })))(
  'LocationGrant.java: $answers settles the request: $answered, grants it: $granted',
  ({ index, answered, granted }) => {
    expect(results[index]).toBe(`${answered} ${granted}`);
  },
);
