import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webviewJavaDir } from '../native-check/native-compile';

/** The Android side's routing rule as the patch installs it, and the runner that asks it. */
const sources = [
  join(webviewJavaDir, 'NavigationRule.java'),
  join(__dirname, '../native-check/navigation-rule/NavigationRuleTable.java'),
];

/** Whether the installed library carries the rule (patches/ adds it). */
export const libraryHasNavigationRule = existsSync(sources[0]);

/** One line of the runner's input: which frame asks, and the URL. */
const askLine = (url: string, isTopFrame: boolean) => `${isTopFrame ? 'top' : 'frame'}\t${encodeURIComponent(url)}\n`;

/**
 * The compiled classes, kept in the temporary folder under a hash of the sources, so that the
 * test files of one run (and later runs) compile them once.
 */
function compiledClasses(): string {
  const hash = createHash('sha256');
  sources.forEach((source) => hash.update(readFileSync(source)));
  const classes = join(tmpdir(), `navigation-rule-${hash.digest('hex').slice(0, 16)}`);
  if (existsSync(classes)) return classes;
  const building = mkdtempSync(`${classes}-building-`);
  const result = spawnSync('javac', ['-encoding', 'UTF-8', '-d', building, ...sources], { encoding: 'utf8' });
  if (result.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    throw new Error(`javac failed on the navigation rule: ${result.error?.message ?? ''}${result.stderr}`);
  }
  try {
    renameSync(building, classes);
  } catch {
    // Another test file got there first with the same classes.
    rmSync(building, { recursive: true, force: true });
  }
  return classes;
}

/** NavigationRule.opensOutside over every navigation, in one run of the JDK. */
export function runNavigationRule(navigations: readonly { url: string; isTopFrame: boolean }[]): boolean[] {
  const input = navigations.map(({ url, isTopFrame }) => askLine(url, isTopFrame)).join('');
  const result = spawnSync('java', ['-cp', compiledClasses(), 'NavigationRuleTable'], { encoding: 'utf8', input });
  if (result.status !== 0)
    throw new Error(`the navigation rule failed: ${result.error?.message ?? ''}${result.stderr}`);
  return result.stdout
    .split('\n')
    .slice(0, -1)
    .map((answer) => answer === 'true');
}

/** The rule in a JDK that stays up, asked one navigation at a time, as the phone's view asks it. */
export class NavigationRuleProcess {
  private child: ChildProcessWithoutNullStreams | undefined;
  private waiting: { resolve: (answer: boolean) => void; reject: (error: Error) => void }[] = [];
  private buffered = '';

  opensOutside(url: string, isTopFrame: boolean): Promise<boolean> {
    const child = this.running();
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      child.stdin.write(askLine(url, isTopFrame));
    });
  }

  /** Ends the JDK and waits for it: a JDK still shutting down keeps the test worker from exiting. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    this.waiting = [];
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill();
    await exited;
  }

  private running(): ChildProcessWithoutNullStreams {
    if (this.child) return this.child;
    const child = spawn('java', ['-cp', compiledClasses(), 'NavigationRuleTable']);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      this.buffered += chunk;
      for (let end = this.buffered.indexOf('\n'); end >= 0; end = this.buffered.indexOf('\n')) {
        const answer = this.buffered.slice(0, end);
        this.buffered = this.buffered.slice(end + 1);
        this.waiting.shift()?.resolve(answer === 'true');
      }
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => {
      if (this.child !== child) return;
      this.child = undefined;
      const error = new Error(`the navigation rule's JDK ended (${String(code)}): ${stderr}`);
      this.waiting.splice(0).forEach((waiter) => waiter.reject(error));
    });
    this.child = child;
    return child;
  }
}
