import { launchingLink } from '../platform/incoming-links';
import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';
import { withinTimeLimit } from '../shared/time-limit';

/**
 * How long start-up waits to learn whether a link started the app; the phone answers at once,
 * this only bounds an answer that never comes.
 */
export const LAUNCHING_LINK_WAIT_MS = 1_000;

/**
 * The link that started the app, if the phone says so in time. Asked at the start of start-up,
 * so the answer is there by the time the start page is drawn and its first frame already holds
 * the browser view.
 */
export async function askLaunchingLink(): Promise<string | undefined> {
  try {
    const answer = await withinTimeLimit(launchingLink(), LAUNCHING_LINK_WAIT_MS);
    if (answer.inTime) return answer.value;
    debugLog(`No answer about a launching link after ${LAUNCHING_LINK_WAIT_MS} ms; opening the home page`);
  } catch (error) {
    debugLog(`Could not read the launching link (${describeError(error)}); opening the home page`);
  }
  return undefined;
}
