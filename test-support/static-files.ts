import { readFile, stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.eot': 'application/vnd.ms-fontobject',
};

export type StaticFileOptions = {
  /** The folder's file that answers a path naming no file in it (a single-page app's index); otherwise 404. */
  fallback?: string;
};

/**
 * Answers with the file that `path` (URL-encoded, query allowed) names under `root`, never one
 * outside it; "/" names index.html.
 */
export function sendStaticFile(res: ServerResponse, root: string, path: string, options: StaticFileOptions = {}): void {
  const folder = normalize(root + sep);
  const notFound = () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  let decoded: string;
  try {
    decoded = decodeURIComponent(path.split('?')[0]);
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('bad path');
    return;
  }
  const wanted = normalize(join(folder, decoded.endsWith('/') ? `${decoded}index.html` : decoded));
  const fallback = options.fallback === undefined ? undefined : join(folder, options.fallback);
  const inside = wanted.startsWith(folder) ? wanted : undefined;
  const found = inside
    ? stat(inside).then(
        (info) => (info.isFile() ? inside : fallback),
        () => fallback,
      )
    : Promise.resolve(fallback);
  void found
    .then((file) => (file ? readFile(file).then((body) => ({ file, body })) : undefined))
    .then(
      (served) => {
        if (!served) {
          notFound();
          return;
        }
        res
          .writeHead(200, {
            'content-type': CONTENT_TYPES[extname(served.file)] ?? 'application/octet-stream',
            'cache-control': 'no-store',
          })
          .end(served.body);
      },
      () => notFound(),
    );
}

export type ServedFolder = { url: string; close(): Promise<void> };

/** Serves a folder on loopback, as `sendStaticFile` answers. */
export async function serveFolder(
  folder: string,
  options: StaticFileOptions & { port?: number } = {},
): Promise<ServedFolder> {
  const server = createServer((req, res) => sendStaticFile(res, folder, req.url ?? '/', options));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
