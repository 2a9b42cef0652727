import { MESSAGE_TAG } from './bridge-protocol';
import { signOfLifeCode } from './page-code';
import { calling } from './page-scripts';

/**
 * The page's answer to the app's question whether it still runs, by its exact text, so that the
 * bridge tells it apart with no parse. Taken from any sender: it grants nothing, and a page of
 * another origin that is alive must not be taken for a dead one.
 */
export function signOfLifeText(token: number): string {
  return JSON.stringify({ tag: MESSAGE_TAG, kind: 'alive', token: String(token) });
}

const SIGN_OF_LIFE = new RegExp(
  `^\\{"tag":${JSON.stringify(MESSAGE_TAG).replace(/\//g, '\\/')},"kind":"alive","token":"(\\d{1,15})"\\}$`,
);

/** The token of a raw message that is a sign of life, or undefined. */
export function signOfLifeOf(raw: string): number | undefined {
  const match = SIGN_OF_LIFE.exec(raw);
  return match ? Number(match[1]) : undefined;
}

/** Run in the page: answers on the raw channel at once, if the page's script runs at all (page/sign-of-life.ts). */
export function signOfLifeScript(token: number): string {
  return calling(signOfLifeCode, signOfLifeText(token));
}
