import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webviewJavaDir } from '../native-compile';

// Chrome on Android's file dialog (Chromium's SelectFileDialog.java): with capture, the camera if the
// types allow images, else the camcorder for video, else the sound recorder for audio; without it,
// a chooser of the files beside each capture app the types allow. No type, or */*, allows them all.
const table = [
  { accept: ['image/*'], capture: true, opens: 'photo', apps: 'photo' },
  { accept: ['video/*'], capture: true, opens: 'video', apps: 'video' },
  { accept: ['audio/*'], capture: true, opens: 'audio', apps: 'audio' },
  { accept: ['video/mp4'], capture: true, opens: 'video', apps: 'video' },
  { accept: ['image/*', 'video/*'], capture: true, opens: 'photo', apps: 'photo,video' },
  { accept: [''], capture: true, opens: 'photo', apps: 'photo,video,audio' },
  { accept: ['image/*'], capture: false, opens: 'chooser', apps: 'photo' },
  { accept: ['image/*', ' video/*'], capture: false, opens: 'chooser', apps: 'photo,video' },
  { accept: ['image/png,video/*'], capture: false, opens: 'chooser', apps: 'photo,video' },
  { accept: ['AUDIO/*'], capture: false, opens: 'chooser', apps: 'audio' },
  { accept: ['*/*'], capture: false, opens: 'chooser', apps: 'photo,video,audio' },
  { accept: ['application/pdf'], capture: true, opens: 'chooser', apps: '' },
  { accept: ['application/pdf', 'text/plain'], capture: false, opens: 'chooser', apps: '' },
];

let answers: string[] = [];
beforeAll(() => {
  const classes = mkdtempSync(join(tmpdir(), 'file-chooser-rule-'));
  try {
    const sources = [join(webviewJavaDir, 'FileChooserRule.java'), join(__dirname, 'FileChooserTable.java')];
    const compiled = spawnSync('javac', ['-encoding', 'UTF-8', '-d', classes, ...sources], { encoding: 'utf8' });
    if (compiled.status !== 0) throw new Error(`javac failed: ${compiled.error?.message ?? ''}${compiled.stderr}`);
    const input = table
      .map(({ accept, capture }) => [capture ? 'capture' : 'pick', ...accept].join('\t') + '\n')
      .join('');
    const run = spawnSync('java', ['-cp', classes, 'FileChooserTable'], { encoding: 'utf8', input });
    if (run.status !== 0) throw new Error(`the file chooser rule failed: ${run.error?.message ?? ''}${run.stderr}`);
    answers = run.stdout.split('\n').slice(0, -1);
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}, 120_000);

it.each(table.map((row, index) => ({ ...row, index })))(
  'FileChooserRule.java: accept $accept, capture $capture opens $opens, the chooser offering [$apps]',
  ({ index, opens, apps }) => {
    expect(answers[index]).toBe(`${opens}\t${apps}`);
  },
);
