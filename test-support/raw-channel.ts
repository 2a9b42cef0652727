import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { type Page } from 'playwright-core';

/**
 * What the phone's view reports as a message's sender: the sending frame's security origin, as both
 * phones do, and whether that frame is the top one.
 */
export type RawMessageListener = (data: string, senderUrl: string, isTopFrame: boolean) => void;

const BINDING = '__appRawChannel';

/**
 * Defines the raw channel in the frame it runs in, on top of the binding Playwright gives every
 * frame. Each message carries the frame's security origin, read before any script of the page can
 * shadow it: "null" for a sandboxed frame or a data: document, the creator's for an about:blank
 * frame, as the phones report it (Android's web-message listener, iOS's WKFrameInfo.securityOrigin).
 * The binding itself leaves the page's reach, so no script can name another sender.
 */
const CHANNEL_OVER_BINDING = `(function () {
  if (window.ReactNativeWebView && window.ReactNativeWebView.__rawChannel) return;
  var post = window.${BINDING};
  var origin = String(self.origin);
  try { delete window.${BINDING}; } catch (e) {}
  window.ReactNativeWebView = {
    __rawChannel: true,
    postMessage: function (data) { post(origin, String(data)); }
  };
})();`;

/**
 * Gives every frame of the page the raw channel that the phone's browser view provides
 * (`window.ReactNativeWebView.postMessage(text)`), delivering each message with its sending
 * frame's origin. Call before the first navigation. With `atDocumentStart: false` the frames get
 * it only from `addRawChannelNow`, for a page that starts without it.
 */
export async function installRawChannel(
  page: Page,
  onMessage: RawMessageListener,
  { atDocumentStart = true }: { atDocumentStart?: boolean } = {},
): Promise<void> {
  await page.exposeBinding(BINDING, (source, origin: unknown, data: unknown) => {
    onMessage(String(data), String(origin), source.frame === source.page.mainFrame());
  });
  if (atDocumentStart) await page.addInitScript(CHANNEL_OVER_BINDING);
}

/** Gives every frame of the page shown the raw channel now; `installRawChannel` must have run. */
export async function addRawChannelNow(page: Page): Promise<void> {
  await Promise.all(page.frames().map((frame) => frame.evaluate(CHANNEL_OVER_BINDING)));
}

/** Runs a script before the page's own scripts, in the top frame only, as the phone's view does by default. */
export async function addTopFrameInitScript(page: Page, source: string): Promise<void> {
  await page.addInitScript(`if (window.top === window) { ${source} }`);
}

/** A message as the stand-in endpoint received it; the sender is undefined when the request named no origin. */
export type EndpointMessageListener = (data: string, senderOrigin: string | undefined) => void;

export type RawChannelEndpoint = {
  /** Run in a frame, defines `window.ReactNativeWebView.postMessage` there, posting to this endpoint. */
  channelScript: string;
  close(): Promise<void>;
};

/**
 * The raw channel for an engine driven from outside that cannot be given one (WebKitGTK over
 * WebDriver): `postMessage` sends each message to this loopback endpoint with a synchronous
 * request, so messages arrive in the order they were posted and before `postMessage` returns,
 * as the phone's view takes them. The sender is the request's Origin header, which the engine
 * sets from the posting frame and the page cannot choose: the sending frame's origin, as Android
 * reports it.
 */
export async function startRawChannelEndpoint(onMessage: EndpointMessageListener): Promise<RawChannelEndpoint> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // A plain-text POST needs no preflight; the answer is opened to every origin only so that the
    // engine does not report a failed request back into the page.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      onMessage(Buffer.concat(chunks).toString('utf8'), req.headers.origin);
      res.writeHead(204).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/raw-channel`;
  return {
    channelScript: `(function () {
  var endpoint = ${JSON.stringify(endpoint)};
  window.ReactNativeWebView = {
    postMessage: function (data) {
      var request = new XMLHttpRequest();
      request.open('POST', endpoint, false);
      request.send(String(data));
    }
  };
})();`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
