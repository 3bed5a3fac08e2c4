import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { Dispatcher } from 'undici';
import { Agent, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

import { probeSite } from '../network/probeSite';
import { heldBytes } from './support/heldMemory';
import {
  type Credentials,
  type Handler,
  type LocalServer,
  makeSelfSignedCertificate,
  startHttpServer,
  startHttpsServer,
  startSilentServer,
  unusedPort,
} from './support/servers/localServers';

// Short enough for the file to stay quick, long enough for a loaded machine to finish a hop.
const shortDeadlineMs = 400;
const mebibyte = 1024 * 1024;

// What undici puts on every request by itself, and the one header of ours that keeps the phone's
// cache from answering for the site.
const clientHeaderNames = [
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'cache-control',
];

type Route = { status: number; location?: string };
type Received = { method: string; path: string; headerNames: string[]; bodyBytes: number };

/** A server answering from a table of routes and keeping a record of every request. */
type Site = {
  origin: string;
  routes: Record<string, Route>;
  received: Received[];
  server: LocalServer;
};

async function startSite(credentials?: Credentials): Promise<Site> {
  const record: Pick<Site, 'routes' | 'received'> = { routes: {}, received: [] };
  const handler: Handler = (request, response) => {
    let bodyBytes = 0;
    request.on('data', (chunk: Buffer) => {
      bodyBytes += chunk.length;
    });
    request.on('end', () => {
      const path = request.url ?? '';
      record.received.push({
        method: request.method ?? '',
        path,
        headerNames: request.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()),
        bodyBytes,
      });
      const route = record.routes[path] ?? { status: 404 };
      const headers = route.location === undefined ? {} : { location: route.location };
      response.writeHead(route.status, headers).end(`page ${path}`);
    });
  };
  const server = credentials
    ? await startHttpsServer(handler, credentials)
    : await startHttpServer(handler);
  const origin = `${credentials ? 'https' : 'http'}://127.0.0.1:${server.port}`;
  // The same object, so the handler sees routes that tests put on the site.
  return Object.assign(record, { server, origin });
}

const redirectStatuses = [301, 302, 303, 307, 308];

// /r1 → /r2 → … → /rN → /final, cycling through every redirect status.
function chain(length: number): Record<string, Route> {
  const routes: Record<string, Route> = { '/final': { status: 200 } };
  for (let i = 1; i <= length; i += 1) {
    routes[`/r${i}`] = {
      status: redirectStatuses[(i - 1) % redirectStatuses.length],
      location: i === length ? '/final' : `/r${i + 1}`,
    };
  }
  return routes;
}

// Answers that misbehave after the status line, each under its own path.
const faultyHandler: Handler = (request, response) => {
  switch (request.url) {
    case '/stall':
      response.writeHead(200, { 'content-length': '1000' });
      response.write('only the start');
      return;
    case '/cut':
      response.writeHead(200, { 'content-length': String(mebibyte) });
      response.write(Buffer.alloc(64 * 1024), () => response.socket?.destroy());
      return;
    case '/endless': {
      response.writeHead(200);
      const chunk = Buffer.alloc(16 * 1024, 'x');
      const writer = setInterval(() => response.write(chunk), 10);
      response.on('close', () => clearInterval(writer));
      return;
    }
    default:
      response.writeHead(404).end();
  }
};

// Sends `total` bytes in 1 MiB pieces, waiting whenever the client falls behind.
function bigBodyHandler(total: number, sent: { bytes: number }): Handler {
  const piece = Buffer.alloc(mebibyte, 'y');
  return (_request, response) => {
    response.writeHead(200, { 'content-length': String(total) });
    const pump = () => {
      while (sent.bytes < total) {
        sent.bytes += piece.length;
        if (!response.write(piece)) {
          response.once('drain', pump);
          return;
        }
      }
      response.end();
    };
    pump();
  };
}

// undici makes each body from the global ReadableStream, here the app's polyfill, but reads its
// state through node:stream helpers that know only Node's streams: over the polyfill it crawls
// on large bodies and never passes an abort or a cut connection on to the reader.
const appReadableStream = globalThis.ReadableStream;
const nodeReadableStream = NodeReadableStream as unknown as typeof ReadableStream;

let site: Site;
let secureSite: Site;
let untrustedSite: Site;
let faulty: LocalServer;
let silent: LocalServer;
let refusedPort: number;
let previousDispatcher: Dispatcher;

beforeAll(async () => {
  globalThis.ReadableStream = nodeReadableStream;
  const trusted = await makeSelfSignedCertificate();
  // The test's certificate is trusted as one installed on a phone would be; every check stays on.
  previousDispatcher = getGlobalDispatcher();
  setGlobalDispatcher(new Agent({ connect: { ca: trusted.cert } }));
  site = await startSite();
  secureSite = await startSite(trusted);
  untrustedSite = await startSite(await makeSelfSignedCertificate());
  faulty = await startHttpServer(faultyHandler);
  silent = await startSilentServer();
  refusedPort = await unusedPort();
});

afterAll(async () => {
  await Promise.all(
    [site.server, secureSite.server, untrustedSite.server, faulty, silent].map((s) => s.close()),
  );
  const ours = getGlobalDispatcher();
  setGlobalDispatcher(previousDispatcher);
  await ours.close();
  globalThis.ReadableStream = appReadableStream;
});

beforeEach(() => {
  for (const s of [site, secureSite, untrustedSite]) {
    s.routes = {};
    s.received = [];
  }
});

describe('probeSite', () => {
  test.each([
    { status: 200, outcome: { kind: 'ok' } },
    { status: 204, outcome: { kind: 'status', status: 204 } },
    { status: 300, outcome: { kind: 'status', status: 300 } },
    { status: 304, outcome: { kind: 'status', status: 304 } },
    { status: 404, outcome: { kind: 'status', status: 404 } },
    { status: 500, outcome: { kind: 'status', status: 500 } },
  ])('reports a final $status as $outcome.kind', async ({ status, outcome }) => {
    site.routes = { '/': { status } };
    await expect(probeSite(`${site.origin}/`)).resolves.toEqual(outcome);
  });

  test('follows five redirects in a row, sending one bare GET per hop', async () => {
    site.routes = chain(5);

    await expect(probeSite(`${site.origin}/r1`)).resolves.toEqual({ kind: 'ok' });

    expect(site.received.map((r) => r.path)).toEqual(['/r1', '/r2', '/r3', '/r4', '/r5', '/final']);
    for (const request of site.received) {
      expect(request.method).toBe('GET');
      expect(request.bodyBytes).toBe(0);
      expect(clientHeaderNames).toEqual(expect.arrayContaining(request.headerNames));
    }
  });

  test.each([
    { location: '/next', path: '/next' },
    { location: 'next', path: '/dir/next' },
    { location: '?page=2', path: '/dir/start?page=2' },
  ])('resolves the relative Location $location against the current page', async (row) => {
    site.routes = {
      '/dir/start': { status: 302, location: row.location },
      [row.path]: { status: 200 },
    };

    await expect(probeSite(`${site.origin}/dir/start`)).resolves.toEqual({ kind: 'ok' });

    expect(site.received.map((r) => r.path)).toEqual(['/dir/start', row.path]);
  });

  test.each([
    { name: 'a sixth redirect in a row', routes: chain(6), requests: 6 },
    {
      name: 'a redirect loop',
      routes: { '/r1': { status: 302, location: '/b' }, '/b': { status: 307, location: '/r1' } },
      requests: 6,
    },
    { name: 'a redirect without Location', routes: { '/r1': { status: 302 } }, requests: 1 },
    {
      name: 'a Location that is not a URL',
      routes: { '/r1': { status: 301, location: 'http://[bad' } },
      requests: 1,
    },
    ...['ftp://x/', 'javascript:alert(1)', 'intent://x'].map((location) => ({
      name: `a Location to ${location}`,
      routes: { '/r1': { status: 302, location } },
      requests: 1,
    })),
  ])('fails on $name without going further', async ({ routes, requests }) => {
    site.routes = { ...routes, '/final': { status: 200 } };

    await expect(probeSite(`${site.origin}/r1`)).resolves.toEqual({ kind: 'failed' });

    expect(site.received).toHaveLength(requests);
    expect(site.received.map((r) => r.path)).not.toContain('/final');
  });

  test.each([
    { name: 'within https', from: () => secureSite },
    { name: 'from http up to https', from: () => site },
  ])('follows a redirect $name', async ({ from }) => {
    from().routes = { '/start': { status: 302, location: `${secureSite.origin}/final` } };
    secureSite.routes['/final'] = { status: 200 };

    await expect(probeSite(`${from().origin}/start`)).resolves.toEqual({ kind: 'ok' });

    expect(secureSite.received.map((r) => r.path)).toContain('/final');
  });

  test('fails on a redirect from https down to http without asking the http site', async () => {
    secureSite.routes = { '/start': { status: 302, location: `${site.origin}/final` } };
    site.routes = { '/final': { status: 200 } };

    await expect(probeSite(`${secureSite.origin}/start`)).resolves.toEqual({ kind: 'failed' });

    expect(secureSite.received).toHaveLength(1);
    expect(site.received).toHaveLength(0);
  });

  test.each([
    { name: 'a port nothing listens on', url: () => `http://127.0.0.1:${refusedPort}/` },
    {
      name: 'a server that accepts and never answers',
      url: () => `http://127.0.0.1:${silent.port}/`,
    },
    {
      name: 'a body that stalls after the headers',
      url: () => `http://127.0.0.1:${faulty.port}/stall`,
    },
    { name: 'a connection cut mid-body', url: () => `http://127.0.0.1:${faulty.port}/cut` },
    { name: 'a body that never ends', url: () => `http://127.0.0.1:${faulty.port}/endless` },
    { name: 'a host name that does not resolve', url: () => 'http://tessaro-probe.invalid/' },
    { name: 'https to a plain HTTP port', url: () => `https://127.0.0.1:${site.server.port}/` },
    { name: 'a self-signed certificate', url: () => `${untrustedSite.origin}/` },
    { name: 'an address that is not a URL', url: () => 'not a url' },
  ])('fails on $name within its deadline', async ({ url }) => {
    await expect(probeSite(url(), shortDeadlineMs)).resolves.toEqual({ kind: 'failed' });
  });

  describe('when the abort never reaches the body stream', () => {
    beforeAll(() => {
      globalThis.ReadableStream = appReadableStream;
    });
    afterAll(() => {
      globalThis.ReadableStream = nodeReadableStream;
    });

    test.each(['/stall', '/endless'])('still ends the body at %s by its deadline', async (path) => {
      const outcome = probeSite(`http://127.0.0.1:${faulty.port}${path}`, shortDeadlineMs);
      await expect(outcome).resolves.toEqual({ kind: 'failed' });
    });
  });

  test('reads a 100 MB page through to its 200 without holding it in memory', async () => {
    const total = 100 * mebibyte;
    const sent = { bytes: 0 };
    const big = await startHttpServer(bigBodyHandler(total, sent));
    const baseline = heldBytes();
    let peakGrowth = 0;
    const sample = () => {
      peakGrowth = Math.max(peakGrowth, heldBytes() - baseline);
    };
    const sampler = setInterval(sample, 50);
    try {
      // The collections slow the read down; the deadline is not what this test is about.
      const outcome = probeSite(`http://127.0.0.1:${big.port}/`, 55_000);
      await expect(outcome).resolves.toEqual({ kind: 'ok' });
    } finally {
      clearInterval(sampler);
      await big.close();
    }
    sample();

    expect(sent.bytes).toBe(total);
    expect(peakGrowth).toBeLessThan(50 * mebibyte);
  }, 60000);
});
