import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const projectRoot = resolve(__dirname, '..', '..');

export type PreviewBuild = {
  /** The exported site: index.html and the bundle. */
  folder: string;
  remove(): Promise<void>;
};

/**
 * Exports the app for the web, pointed at the given site and version service. Each build gets a
 * temporary folder of its own, also as Metro's cache, so that builds running side by side (tests in
 * other workers) share nothing; metro.config.js keys the cache on the EXPO_PUBLIC_ values anyway.
 */
export async function buildWebPreview(target: { homeUrl: string; versionEndpoint: string }): Promise<PreviewBuild> {
  const root = await mkdtemp(join(tmpdir(), 'app-web-preview-'));
  const folder = join(root, 'site');
  const remove = () => rm(root, { recursive: true, force: true });
  const env = {
    ...process.env,
    EXPO_PUBLIC_HOME_URL: target.homeUrl,
    EXPO_PUBLIC_VERSION_ENDPOINT: target.versionEndpoint,
    TMPDIR: root,
    CI: '1',
  };
  try {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], env);
  } catch (error) {
    await remove();
    throw error;
  }
  return { folder, remove };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}:\n${output}`));
    });
  });
}
