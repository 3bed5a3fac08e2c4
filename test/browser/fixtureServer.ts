import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** A static server for the fixture pages, on 127.0.0.1 at a free port. */
export type FixtureServer = { origin: string; close: () => Promise<void> };

/** The folder of fixture pages; upload.txt there is the file tests try to drop. */
export const fixturesDir = path.join(__dirname, 'fixtures');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves test/browser/fixtures and `/invoice`; anything else, or missing, is a 404. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // An attachment for the signed-in only, as a site's invoice is.
    if (pathname === '/invoice') {
      const cookie = request.headers.cookie;
      if (cookie === undefined) {
        response.writeHead(403).end();
        return;
      }
      response.writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="invoice 7.pdf"',
      });
      response.end(`invoice for ${cookie}`);
      return;
    }
    const file = path.join(fixturesDir, path.normalize(pathname));
    if (!file.startsWith(fixturesDir + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          // Unknown kinds are served as bytes, which a browser would download.
          'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-store',
        });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Kept-alive browser connections would otherwise hold the server open.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
