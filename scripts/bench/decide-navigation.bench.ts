import { readFileSync } from 'node:fs';

import { type NavigationRequest } from '../../src/browser/browser-view-types';
import { decideNavigation } from '../../src/links/navigation-decision';

import { writeBenchResult } from './bench-output';

// Nothing may open: the routes hand service links to this instead of the phone.
jest.mock('../../src/platform/link-launcher', () => ({ launchExternally: () => Promise.resolve() }));

const TOTAL = 100_000;
const BATCH = 1_000;

function fixtureMix(): NavigationRequest[] {
  const file = process.env.BENCH_URL_MIX;
  if (!file) throw new Error('BENCH_URL_MIX is not set: run the bench through `npm run bench`');
  return JSON.parse(readFileSync(file, 'utf8')) as NavigationRequest[];
}

/** The mix holds no sign-in; a callback would have nowhere to go. */
const noCallback = { loadUrl: () => undefined };

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

test('decideNavigation over 100,000 URLs of the fixture mix', async () => {
  const mix = fixtureMix();
  const requests = Array.from({ length: TOTAL }, (_, index) => mix[index % mix.length]);
  const decisions = { allow: 0, cancel: 0 };
  const perUrlNs: number[] = [];
  const log = console.log;
  // Every decision logs its URL; the log line is the platform's cost, not the routing's.
  console.log = () => undefined;
  try {
    for (const request of requests.slice(0, 10 * BATCH)) decideNavigation(request, noCallback);
    await nextTurn();
    for (let start = 0; start < TOTAL; start += BATCH) {
      const began = process.hrtime.bigint();
      for (let index = start; index < start + BATCH; index++)
        decisions[decideNavigation(requests[index], noCallback)] += 1;
      perUrlNs.push(Number(process.hrtime.bigint() - began) / BATCH);
      // The openers run after each batch, outside the timed part.
      await nextTurn();
    }
  } finally {
    console.log = log;
  }
  perUrlNs.sort((a, b) => a - b);
  writeBenchResult('decide-navigation', {
    medianNsPerUrl: perUrlNs[Math.floor(perUrlNs.length / 2)],
    urls: TOTAL,
    distinctUrls: mix.length,
    decisions,
  });
});
