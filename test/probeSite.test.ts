import type { ServerResponse } from 'node:http';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { Dispatcher } from 'undici';
import { Agent, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

import { type ProbeLimits, probeSite } from '../network/probeSite';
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
const shortLimits: ProbeLimits = { headersMs: 400, silenceMs: 400, totalMs: 400 };
// The app's limits scaled down: a steady body may take several silences to come, and a drip is
// cut off at the bound, well after any silence would have ended it. The silence is 40 pieces of
// the slow bodies long, so that a pause of the test's own process (a collection on a loaded
// machine, which holds its server too) is not taken for the site's.
const scaledLimits: ProbeLimits = { headersMs: 1000, silenceMs: 1000, totalMs: 6000 };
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
    case '/steady':
      response.writeHead(200, { 'content-length': String(160 * paced.length) });
      pace(response, { pieces: 160, end: true });
      return;
    case '/stallMidway':
      response.writeHead(200, { 'content-length': String(64 * paced.length) });
      pace(response, { pieces: 32 });
      return;
    case '/drip':
      response.writeHead(200);
      pace(response, { piece: Buffer.from('x') });
      return;
    default:
      response.writeHead(404).end();
  }
};

// The slow bodies' pieces, one every 25 ms: far inside any silence limit here.
const paced = Buffer.alloc(48 * 1024, 'z');
const paceMs = 25;
/** When a slow body last sent a piece. */
let lastPieceAt = 0;

// Writes `pieces` pieces, one at a time, then ends the body or, without `end`, goes quiet.
function pace(
  response: ServerResponse,
  {
    pieces = Infinity,
    piece = paced,
    end = false,
  }: { pieces?: number; piece?: Buffer; end?: boolean },
): void {
  let written = 0;
  const writer = setInterval(() => {
    response.write(piece);
    lastPieceAt = performance.now();
    written += 1;
    if (written === pieces) {
      clearInterval(writer);
      if (end) {
        response.end();
      }
    }
  }, paceMs);
  response.on('close', () => clearInterval(writer));
}

// Sends `total` bytes in 1 MiB pieces, waiting whenever the client falls behind; `beforePiece`
// hears the bytes sent so far, counting the piece about to go.
function bigBodyHandler(total: number, beforePiece: (sentBytes: number) => void): Handler {
  const piece = Buffer.alloc(mebibyte, 'y');
  return (_request, response) => {
    let sent = 0;
    response.writeHead(200, { 'content-length': String(total) });
    const pump = () => {
      while (sent < total) {
        sent += piece.length;
        beforePiece(sent);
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
  ])('fails on $name within its limits', async ({ url }) => {
    await expect(probeSite(url(), shortLimits)).resolves.toEqual({ kind: 'failed' });
  });

  describe('when the abort never reaches the body stream', () => {
    beforeAll(() => {
      globalThis.ReadableStream = appReadableStream;
    });
    afterAll(() => {
      globalThis.ReadableStream = nodeReadableStream;
    });

    test.each(['/stall', '/endless'])(
      'still ends the body at %s within its limits',
      async (path) => {
        const outcome = probeSite(`http://127.0.0.1:${faulty.port}${path}`, shortLimits);
        await expect(outcome).resolves.toEqual({ kind: 'failed' });
      },
    );
  });

  describe('waits while the body keeps coming, not while it is silent', () => {
    const probeTimed = async (path: string) => {
      const start = performance.now();
      const outcome = await probeSite(`http://127.0.0.1:${faulty.port}${path}`, scaledLimits);
      const end = performance.now();
      return { outcome, end, ms: end - start };
    };

    test('reads a large body sent slowly and steadily to its end', async () => {
      const { outcome, ms } = await probeTimed('/steady');

      expect(outcome).toEqual({ kind: 'ok' });
      // Several silence limits long.
      expect(ms).toBeGreaterThan(3 * scaledLimits.silenceMs);
    });

    test('fails a body that stalls midway once the silence limit has passed', async () => {
      const { outcome, end, ms } = await probeTimed('/stallMidway');

      expect(outcome).toEqual({ kind: 'failed' });
      expect(end - lastPieceAt).toBeGreaterThanOrEqual(scaledLimits.silenceMs - 5);
      expect(ms).toBeLessThan(scaledLimits.totalMs);
    });

    test('fails a body that drips forever at the overall bound', async () => {
      const { outcome, end, ms } = await probeTimed('/drip');

      expect(outcome).toEqual({ kind: 'failed' });
      expect(ms).toBeGreaterThanOrEqual(scaledLimits.totalMs - 5);
      // Still dripping when the probe gave up.
      expect(end - lastPieceAt).toBeLessThan(scaledLimits.silenceMs);
    });
  });

  test('reads a 100 MB page through to its 200 without holding it in memory', async () => {
    const total = 100 * mebibyte;
    const sampleEvery = 10 * mebibyte;
    let baseline = 0;
    let sentBytes = 0;
    const growth: number[] = [];
    // Sampled by the bytes sent, not by the clock, so the samples fall at the same points of the
    // body however slowly a loaded machine reads it. What is in flight between the server and the
    // reader comes to about 1 MiB; a probe that kept what it read would hold 10 MiB by the first
    // sample and nearly the whole body by the last.
    const big = await startHttpServer(
      bigBodyHandler(total, (sent) => {
        sentBytes = sent;
        if (sent % sampleEvery === 0) {
          growth.push(heldBytes() - baseline);
        }
      }),
    );
    baseline = heldBytes();
    try {
      // The app's own limits: a body that keeps coming is never silent for long enough.
      await expect(probeSite(`http://127.0.0.1:${big.port}/`)).resolves.toEqual({ kind: 'ok' });
    } finally {
      await big.close();
    }

    expect(sentBytes).toBe(total);
    expect(growth).toHaveLength(total / sampleEvery);
    expect(Math.max(...growth)).toBeLessThan(8 * mebibyte);
  }, 150_000);
});
