/**
 * The app shell in a desktop browser, against the fixture site and version service:
 *   npm run preview [-- --version newer|equal]   serve it on loopback until Ctrl+C
 *   npm run preview -- --shot DIR                 screenshot the start page, the dialog and the offline screen into DIR,
 *                                                 the last two in dark mode too (*-dark.png)
 * With --shot both version answers are used in turn, so --version does not apply.
 */
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from '../../test-support/chromium';
import { type FixtureServers, startFixtureServers } from '../../test-support/fixture-servers';
import { serveFolder } from '../../test-support/static-files';

import { buildWebPreview } from './build';
import {
  openPhonePage,
  PHONE,
  settledDialogLayout,
  startOffline,
  versionAnswered,
  waitForFailureScreen,
  waitForSite,
} from './preview-page';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { version: { type: 'string', default: 'newer' }, shot: { type: 'string' } },
    strict: true,
  });
  const version = values.version;
  if (version !== 'newer' && version !== 'equal') throw new Error(`--version takes newer or equal, not ${version}`);

  const fixtures = await startFixtureServers();
  fixtures.setVersionReply(version);
  const cleanups: (() => Promise<void>)[] = [() => fixtures.close()];
  const cleanUp = async () => {
    for (const step of cleanups.reverse()) await step().catch((error) => console.error(error));
  };
  try {
    console.log(`Fixture site ${fixtures.siteUrl}, version service ${fixtures.versionEndpoint}`);
    console.log('Building the app for the web…');
    const build = await buildWebPreview({ homeUrl: fixtures.siteUrl, versionEndpoint: fixtures.versionEndpoint });
    cleanups.push(build.remove);
    const served = await serveFolder(build.folder, { fallback: 'index.html' });
    cleanups.push(served.close);

    if (values.shot !== undefined) {
      await shoot(served.url, fixtures, resolve(values.shot));
      await cleanUp();
      return;
    }
    console.log(`Preview at ${served.url} (published version: ${version}); Ctrl+C to stop.`);
    await new Promise<void>((stop) => {
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    });
    await cleanUp();
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

async function shoot(appUrl: string, fixtures: FixtureServers, folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  const browser = await launchChromium();
  try {
    fixtures.setVersionReply('equal');
    const start = await openPhonePage(browser);
    const answered = versionAnswered(start.page, fixtures.versionEndpoint);
    await start.page.goto(appUrl);
    await Promise.all([waitForSite(start.page), answered]);
    await start.page.screenshot({ path: resolve(folder, 'start-page.png'), animations: 'disabled' });
    await start.context.close();

    for (const mode of ['light', 'dark'] as const) {
      const suffix = mode === 'dark' ? '-dark' : '';
      fixtures.setVersionReply('newer');
      const dialog = await openPhonePage(browser, PHONE, mode);
      await dialog.page.goto(appUrl);
      await waitForSite(dialog.page);
      await settledDialogLayout(dialog.page);
      // The web modal moves keyboard focus to OK and draws its ring; a phone shows a touch user none.
      // A blur alone does not do: the modal's focus trap puts the focus straight back.
      await dialog.page.addStyleTag({ content: '*:focus, *:focus-visible { outline: none !important; }' });
      await dialog.page.evaluate(
        () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
      );
      await dialog.page.screenshot({ path: resolve(folder, `update-dialog${suffix}.png`), animations: 'disabled' });
      await dialog.context.close();

      fixtures.setVersionReply('equal');
      const offline = await openPhonePage(browser, PHONE, mode);
      await startOffline(offline.page);
      await offline.page.goto(appUrl);
      await waitForFailureScreen(offline.page);
      await offline.page.screenshot({ path: resolve(folder, `offline${suffix}.png`), animations: 'disabled' });
      await offline.context.close();
    }
    console.log(`Screenshots in ${folder}: start-page.png, update-dialog(-dark).png, offline(-dark).png`);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
