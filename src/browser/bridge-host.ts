import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';

import { callIdOf, consoleBatchLines, type ConsoleLine, parsePageMessage } from './bridge-protocol';
import { POST_PAGE_TEXT } from './form-post';
import { type GestureReport, gestureReportOf } from './gesture-reports';
import { replyScript } from './page-scripts';
import { signOfLifeOf } from './sign-of-life';

/** Who sent a message, as the browser view reports it. */
export type MessageSender = { url: string | undefined; isTopFrame: boolean | undefined };

/** A page-callable handler: gets the page's arguments as decoded JSON, answers a JSON value. */
export type PageHandler = (args: unknown[]) => unknown;

export type BridgeHostOptions = {
  /** Whether a message from this sender (as the browser view reports it) may be acted on. */
  acceptsSender: (senderUrl: string | undefined) => boolean;
  /**
   * The address of the top document shown, where known: a frame's message is acted on only inside
   * a top document whose sender would be accepted too, as the answer runs in that document.
   */
  topDocumentUrl?: () => string | undefined;
  /** Runs a script in the page, to settle calls. */
  runScript: (source: string) => void;
  /**
   * Every page's console lines, as the phone's own console shows them; `fromSite` says whether
   * the sender is one whose messages may be acted on.
   */
  onConsoleLine: (line: ConsoleLine, fromSite: boolean) => void;
  /** The top frame's reports on the pull gesture, whatever its origin: they grant nothing. */
  onGestureReport: (report: GestureReport) => void;
  /** An answer to the app's question whether the page still runs, with its sender, for the app to judge. */
  onSignOfLife?: (token: string, sender: MessageSender) => void;
  /** Any message arrived, before it is judged: the page's channel is delivering. */
  onMessageArrived?: () => void;
  /** A page says it is the answer to a form sent by POST, with its sender, for the app to judge. */
  onPostPage?: (sender: MessageSender) => void;
};

/** The app's side of the page-to-app bridge: handlers by name, and dispatch of raw messages. */
export class BridgeHost {
  private readonly handlers = new Map<string, PageHandler>();

  constructor(private readonly options: BridgeHostOptions) {}

  /** A later registration under a name replaces the earlier one. */
  register(name: string, handler: PageHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * `fromTopFrame` false for a frame inside the page, undefined where the view cannot tell (Android
   * without the web-message listener): a frame's report about the pull is the native view's to take.
   */
  receive(raw: string, senderUrl: string | undefined, fromTopFrame?: boolean): void {
    this.options.onMessageArrived?.();
    const signOfLife = signOfLifeOf(raw);
    if (signOfLife !== undefined) {
      this.options.onSignOfLife?.(signOfLife, { url: senderUrl, isTopFrame: fromTopFrame });
      return;
    }
    if (raw === POST_PAGE_TEXT) {
      this.options.onPostPage?.({ url: senderUrl, isTopFrame: fromTopFrame });
      return;
    }
    const gestureReport = gestureReportOf(raw);
    if (gestureReport) {
      if (fromTopFrame !== false) this.options.onGestureReport(gestureReport);
      return;
    }
    // A page of another origin is only heard, never obeyed: its console lines are logged.
    const consoleLines = consoleBatchLines(raw);
    if (consoleLines) {
      const fromSite = this.options.acceptsSender(senderUrl) && (fromTopFrame !== false || this.topDocumentAccepted());
      consoleLines.forEach((line) => this.options.onConsoleLine(line, fromSite));
      return;
    }
    // Anything else is judged before it is read, and a refused sender is never answered: a reply
    // would run in the top page, whichever frame sent it, and a flood of refused messages would
    // cost a parse and a script each.
    if (!this.options.acceptsSender(senderUrl)) {
      debugLog(`Bridge refused a message from ${senderUrl ?? 'an unknown sender'}`);
      return;
    }
    if (fromTopFrame === false && !this.topDocumentAccepted()) {
      debugLog(`Bridge refused a message from a frame of ${senderUrl ?? 'an unknown sender'} in another origin's page`);
      return;
    }
    let message;
    try {
      message = parsePageMessage(raw);
    } catch (error) {
      debugLog(`Bridge dropped a malformed message: ${describeError(error)}`);
      this.settleWithNullIfCall(raw);
      return;
    }
    if (message.kind === 'call') void this.dispatch(message.id, message.name, message.args);
    else message.lines.forEach((line) => this.options.onConsoleLine(line, true));
  }

  private topDocumentAccepted(): boolean {
    const { topDocumentUrl } = this.options;
    return topDocumentUrl === undefined || this.options.acceptsSender(topDocumentUrl());
  }

  private async dispatch(id: string, name: string, args: unknown[]): Promise<void> {
    const handler = this.handlers.get(name);
    let result: unknown = null;
    if (!handler) {
      debugLog(`Bridge has no handler named ${JSON.stringify(name)}`);
    } else {
      try {
        result = await handler(args);
      } catch (error) {
        debugLog(`Bridge handler ${JSON.stringify(name)} failed: ${describeError(error)}`);
        result = null;
      }
    }
    this.settle(id, result);
  }

  private settleWithNullIfCall(raw: string): void {
    const id = callIdOf(raw);
    if (id !== undefined) this.settle(id, null);
  }

  private settle(id: string, result: unknown): void {
    let script: string;
    try {
      script = replyScript(id, result);
    } catch (error) {
      debugLog(`Bridge could not encode a result: ${describeError(error)}`);
      script = replyScript(id, null);
    }
    this.options.runScript(script);
  }
}
