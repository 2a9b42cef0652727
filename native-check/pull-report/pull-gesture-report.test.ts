import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MESSAGE_TAG } from '../../src/browser/bridge-protocol';
import { GESTURE_REPORT_TEXTS, gestureReportText } from '../../src/browser/gesture-reports';
import { webviewAppleDir, webviewJavaDir } from '../native-compile';

const JAVA_TIMEOUT_MS = 120_000;

/** Every report the page script can send, and messages that only look like one. */
const table: { message: string; pageOwns: string }[] = [
  ...[...GESTURE_REPORT_TEXTS].map(([message, report]) => ({
    message,
    pageOwns: report.kind === 'touch' ? String(report.pageOwns) : 'null',
  })),
  { message: JSON.stringify({ kind: 'touch', tag: MESSAGE_TAG, pageOwns: true }), pageOwns: 'null' },
  { message: JSON.stringify({ tag: MESSAGE_TAG, kind: 'touch', pageOwns: 'true' }), pageOwns: 'null' },
  { message: ` ${JSON.stringify({ tag: MESSAGE_TAG, kind: 'touch', pageOwns: true })}`, pageOwns: 'null' },
  { message: JSON.stringify({ tag: MESSAGE_TAG, kind: 'console', lines: [] }), pageOwns: 'null' },
  { message: '', pageOwns: 'null' },
];

function run(command: string, args: string[], input?: string): string {
  const result = spawnSync(command, args, { encoding: 'utf8', input });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.error?.message ?? ''}${result.stderr}`);
  return result.stdout;
}

let answers: string[] = [];
beforeAll(() => {
  const classes = mkdtempSync(join(tmpdir(), 'pull-gesture-report-'));
  try {
    run('javac', [
      '-d',
      classes,
      join(webviewJavaDir, 'PullGestureReport.java'),
      join(__dirname, 'PullGestureReportTable.java'),
    ]);
    const lines = table.map(({ message }) => `${encodeURIComponent(message)}\n`).join('');
    answers = run('java', ['-cp', classes, 'PullGestureReportTable'], lines).split('\n').slice(0, -1);
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}, JAVA_TIMEOUT_MS);

// The Android view holds the refresh layout on exactly the texts the page script posts.
it.each(table.map((row, index) => ({ ...row, index })))(
  'PullGestureReport.java reads $message as the page keeping the touch: $pageOwns',
  ({ index, pageOwns }) => {
    expect(answers[index]).toBe(pageOwns);
  },
);

// iOS compares the message body with two string constants; clang only checks that they compile.
it.each([
  { constant: 'PageOwnsTouchReport', pageOwns: true },
  { constant: 'PageReleasedTouchReport', pageOwns: false },
])("RNCWebViewImpl.m's $constant is the text the page posts", ({ constant, pageOwns }) => {
  const source = readFileSync(join(webviewAppleDir, 'RNCWebViewImpl.m'), 'utf8');
  const literal = new RegExp(`static NSString \\*const ${constant} = @("(?:[^"\\\\]|\\\\.)*");`).exec(source);
  expect(literal && (JSON.parse(literal[1]) as string)).toBe(gestureReportText({ kind: 'touch', pageOwns }));
});
