import { MESSAGE_TAG } from './bridge-protocol';
import { signOfLifeCode } from './page-code';
import { calling } from './page-scripts';

/**
 * The page's answer to the app's question whether it still runs, by its exact text, so that the
 * bridge tells it apart with no parse. The token is the app's secret for one question; who sent
 * the answer is judged by the app (the site's top frame only), whichever frames run the script.
 */
export function signOfLifeText(token: string): string {
  return JSON.stringify({ tag: MESSAGE_TAG, kind: 'alive', token: String(token) });
}

const SIGN_OF_LIFE = new RegExp(
  `^\\{"tag":${JSON.stringify(MESSAGE_TAG).replace(/\//g, '\\/')},"kind":"alive","token":"([0-9a-f]{32})"\\}$`,
);

/** The token of a raw message that is a sign of life, or undefined. */
export function signOfLifeOf(raw: string): string | undefined {
  return SIGN_OF_LIFE.exec(raw)?.[1];
}

/** Run in the page: answers on the raw channel at once, if the page's script runs at all (page/sign-of-life.ts). */
export function signOfLifeScript(token: string): string {
  return calling(signOfLifeCode, signOfLifeText(token));
}
