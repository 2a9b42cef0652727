import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webviewJavaDir } from '../native-check/native-compile';

/** The patched view's life-cycle steps (patches/ adds ViewLifeCycle.java), and the runner that drives them. */
export const viewLifeCycleJava = join(webviewJavaDir, 'ViewLifeCycle.java');
const table = join(__dirname, '../native-check/life-cycle/LifeCycleTable.java');

/** Whether the installed library follows the host's pause and resume at all. */
export const libraryHasViewLifeCycle = existsSync(viewLifeCycleJava);

/** One scenario: the host's calls to one view, in order. */
export type HostCall = 'pause' | 'resume' | 'gone-crashed' | 'gone-killed';

/** The steps the view took in each scenario, as ViewLifeCycle.java (or a copy of it) makes them. */
export function runViewLifeCycle(scenarios: readonly HostCall[][], javaFile = viewLifeCycleJava): string[][] {
  const classes = mkdtempSync(join(tmpdir(), 'view-life-cycle-'));
  try {
    const compiled = spawnSync('javac', ['-encoding', 'UTF-8', '-d', classes, javaFile, table], { encoding: 'utf8' });
    if (compiled.status !== 0) throw new Error(`javac failed on the view's life cycle: ${compiled.stderr}`);
    const input = scenarios.map((calls) => `${calls.join(' ')}\n`).join('');
    const run = spawnSync('java', ['-cp', classes, 'com.reactnativecommunity.webview.LifeCycleTable'], {
      encoding: 'utf8',
      input,
    });
    if (run.status !== 0) throw new Error(`the view's life cycle failed: ${run.stderr}`);
    return run.stdout
      .split('\n')
      .slice(0, -1)
      .map((line) => (line === '-' ? [] : line.split(' ')));
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

/**
 * What RNCWebView makes of each step: the statement of its ViewLifeCycle.Engine, by step name
 * ("pauseView" → "onPause();"). Empty for a library without it.
 */
export function engineCalls(rncWebViewSource: string): Record<string, string> {
  const block = /new ViewLifeCycle\.Engine\(\) \{([\s\S]*?)\n {4}\};/.exec(rncWebViewSource)?.[1] ?? '';
  const calls: Record<string, string> = {};
  for (const [, step, body] of block.matchAll(/public void (\w+)\(\) \{ ([^}]*?) ?\}/g)) calls[step] = body;
  return calls;
}

/**
 * The steps the installed library's view takes on the host's pause and resume: none without
 * ViewLifeCycle.java, as published. Run once per test file.
 */
export function installedHostSteps(): { pause: string[]; resume: string[] } {
  if (!libraryHasViewLifeCycle) return { pause: [], resume: [] };
  const rncWebView = readFileSync(join(webviewJavaDir, 'RNCWebView.java'), 'utf8');
  if (!rncWebView.includes('lifeCycle.onHostPause(hostEngine)')) return { pause: [], resume: [] };
  const [pauseAndResume] = runViewLifeCycle([['pause', 'resume']]);
  const split = pauseAndResume.findIndex((step) => step.startsWith('resume'));
  return { pause: pauseAndResume.slice(0, split), resume: pauseAndResume.slice(split) };
}

/** The windows a page opens (patches/ adds PopupWindows.java), and the hang rule (RendererHang.java). */
export const popupWindowsJava = join(webviewJavaDir, 'PopupWindows.java');
export const rendererHangJava = join(webviewJavaDir, 'RendererHang.java');

/** Compiles one of the patch's plain Java classes with its table runner and runs the scenarios, one a line. */
function runTable(javaFile: string, runner: string, scenarios: readonly string[]): string[] {
  const classes = mkdtempSync(join(tmpdir(), 'java-table-'));
  try {
    const source = join(__dirname, `../native-check/life-cycle/${runner}.java`);
    const compiled = spawnSync('javac', ['-encoding', 'UTF-8', '-d', classes, javaFile, source], { encoding: 'utf8' });
    if (compiled.status !== 0) throw new Error(`javac failed on ${runner}: ${compiled.stderr}`);
    const run = spawnSync('java', ['-cp', classes, `com.reactnativecommunity.webview.${runner}`], {
      encoding: 'utf8',
      input: scenarios.map((line) => `${line}\n`).join(''),
    });
    if (run.status !== 0) throw new Error(`${runner} failed: ${run.stderr}`);
    return run.stdout.split('\n').slice(0, -1);
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

/** Per scenario ("open open hand-1 gone …"), the steps PopupWindows took, ending with "open-K". */
export function runPopupWindows(scenarios: readonly string[], javaFile = popupWindowsJava): string[] {
  return runTable(javaFile, 'PopupWindowsTable', scenarios);
}

/** Per scenario ("unresponsive@0 … responsive …"), when RendererHang ended the renderer ("end@T", or "-"). */
export function runRendererHang(scenarios: readonly string[], javaFile = rendererHangJava): string[] {
  return runTable(javaFile, 'RendererHangTable', scenarios);
}
