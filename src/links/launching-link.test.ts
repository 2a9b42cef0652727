import { APP_SCHEME } from '../config/app-identity';
import { launchingLink } from '../platform/incoming-links';

import { askLaunchingLink, LAUNCHING_LINK_WAIT_MS } from './launching-link';

jest.mock('../platform/incoming-links');

describe('askLaunchingLink', () => {
  it('answers the link the phone names', async () => {
    jest.mocked(launchingLink).mockResolvedValue(`${APP_SCHEME}://games/42`);
    await expect(askLaunchingLink()).resolves.toBe(`${APP_SCHEME}://games/42`);
  });

  it.each([
    {
      what: 'says nothing in time',
      answer: () => new Promise<string>(() => undefined),
      line: /No answer about a launching link after 1000 ms/,
    },
    {
      what: 'fails',
      answer: () => Promise.reject(new Error('no activity')),
      line: /Could not read the launching link \(no activity\)/,
    },
  ])('answers no link, logged, when the phone $what', async ({ answer, line }) => {
    jest.useFakeTimers();
    jest.mocked(launchingLink).mockImplementation(answer);
    const asked = askLaunchingLink();
    await jest.advanceTimersByTimeAsync(LAUNCHING_LINK_WAIT_MS);
    await expect(asked).resolves.toBeUndefined();
    expect(jest.mocked(console.log).mock.calls.flat().join('\n')).toMatch(line);
    jest.useRealTimers();
  });
});
