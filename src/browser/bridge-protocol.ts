import { isJsonObject } from '../shared/json';

/** The page-side global through which the site's scripts call the app. */
export const PAGE_BRIDGE_GLOBAL = 'appBridge';

/**
 * The page-side bridge's own hold on window: a fixed, hidden property whose value is the bridge
 * itself. The app's scripts reach the bridge through it, never through the public global.
 */
export const PAGE_BRIDGE_MARK = 'appBridge/1 installed';

/** Fired on window once the page-side object exists. */
export const PAGE_BRIDGE_READY_EVENT = 'appbridgeready';

/** Marks the app's own messages on the raw channel, so stray posts from a page are told apart. */
export const MESSAGE_TAG = 'appBridge/1';

export type ConsoleLine = { level: string; text: string };

export type PageMessage =
  { kind: 'call'; id: string; name: string; args: unknown[] } | { kind: 'console'; lines: ConsoleLine[] };

/** Reads one raw-channel message; throws with a reason when it is not one of the app's. */
export function parsePageMessage(raw: string): PageMessage {
  const message: unknown = JSON.parse(raw);
  if (!isJsonObject(message) || message.tag !== MESSAGE_TAG) throw new Error('not a bridge message');
  switch (message.kind) {
    case 'call':
      if (typeof message.id !== 'string' || typeof message.name !== 'string' || !Array.isArray(message.args)) {
        throw new Error('a call needs a text id, a text name and a list of arguments');
      }
      return { kind: 'call', id: message.id, name: message.name, args: message.args };
    case 'console':
      if (!Array.isArray(message.lines) || !message.lines.every(isConsoleLine)) {
        throw new Error('console lines need a text level and a text');
      }
      return { kind: 'console', lines: message.lines };
    default:
      throw new Error(`unknown message kind ${JSON.stringify(message.kind)}`);
  }
}

/**
 * How every console batch of the page-side script begins: it writes the members in this order.
 * Known by its first characters, a batch is told from everything else without parsing the rest.
 */
const CONSOLE_BATCH_START = `{"tag":${JSON.stringify(MESSAGE_TAG)},"kind":"console",`;

/** The lines of a well-formed console batch; undefined for any other message. */
export function consoleBatchLines(raw: string): ConsoleLine[] | undefined {
  if (!raw.startsWith(CONSOLE_BATCH_START)) return undefined;
  try {
    const message = parsePageMessage(raw);
    return message.kind === 'console' ? message.lines : undefined;
  } catch {
    return undefined;
  }
}

/** The id of a call, when a message that failed to parse still names one, so it can be answered. */
export function callIdOf(raw: string): string | undefined {
  try {
    const message: unknown = JSON.parse(raw);
    return isJsonObject(message) && message.tag === MESSAGE_TAG && typeof message.id === 'string'
      ? message.id
      : undefined;
  } catch {
    return undefined;
  }
}

function isConsoleLine(value: unknown): value is ConsoleLine {
  return isJsonObject(value) && typeof value.level === 'string' && typeof value.text === 'string';
}
