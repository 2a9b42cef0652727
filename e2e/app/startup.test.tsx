import './support/phone-mocks';

import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { main } from '../../src/main';

import { screen, startApp, setUpAppFixtures, WAIT } from './support/app-harness';
import { phone, type StartupStep } from './support/phone';
import { mountedViews } from './support/webview-double';

const fixtures = setUpAppFixtures();

const steps: StartupStep[] = ['hold the launch screen', 'start the download service', 'ask for the storage permission'];

/** The start-up log without the version request, whose moment is the update check's business. */
const startupLog = () => phone.startup.items.filter((entry) => !entry.startsWith('requested '));

test('start-up finishes each step before the next and shows the app last; only the start page lets the launch screen go', async () => {
  let app: ReactElement | undefined;
  await main((element) => {
    phone.startup.push('app shown');
    app = element;
  });

  expect(startupLog()).toEqual([
    'hold the launch screen: started',
    'hold the launch screen: done',
    'start the download service: started',
    'start the download service: done',
    'ask for the storage permission: started',
    'ask for the storage permission: done',
    'app shown',
  ]);

  render(app!);

  expect(startupLog().slice(-1)).toEqual(['launch screen released']);
  expect(await screen.findByTestId('browser-view', {}, WAIT)).toBeOnTheScreen();
  const view = await mountedViews.find(undefined, 'browser view mounted');
  await expect(view.loads.find(undefined, 'home page load')).resolves.toBe(fixtures().siteUrl);
});

test.each(steps)('when "%s" fails, start-up goes on and the site still comes up', async (failing) => {
  phone.failingStep = failing;

  const view = await startApp();

  expect(startupLog()).toEqual(expect.arrayContaining([`${failing}: failed`, 'app shown', 'launch screen released']));
  expect(console.log).toHaveBeenCalledWith(`Start-up could not ${failing}: ${failing} is broken on this phone`);
  for (const step of steps.filter((other) => other !== failing)) expect(startupLog()).toContain(`${step}: done`);
  await expect(view.loads.find(undefined, 'home page load')).resolves.toBe(fixtures().siteUrl);
});
