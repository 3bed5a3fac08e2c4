import { execFile } from 'node:child_process';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { promisify } from 'node:util';
import { Agent, type Dispatcher, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

import { probeSite } from '../network/probeSite';
import { heldBytes } from '../test/support/heldMemory';
import {
  type Handler,
  type LocalServer,
  startHttpServer,
} from '../test/support/servers/localServers';
import { median, saveFigure } from './results';

const mebibyte = 1024 * 1024;
const bigBodyBytes = 100 * mebibyte;
const pageBody = Buffer.alloc(1024, 'p');

// Each case runs this many times for the wall time, probe and curl taking turns.
const timedRuns = 9;
const timedRunsOfBigBody = 5;
// The memory sampler's period: each sample collects garbage first, which slows the read.
const samplePeriodMs = 50;
// Bounds every curl run: nothing here should take more than a few seconds on loopback.
const curlMaxSeconds = '30';

/** Requests the server received, by path, since the last reset. */
const received: string[] = [];

// /page: a 1 KiB page; /r1 → /r2 → … → /page; /big: 100 MiB in 1 MiB pieces, paced by the client.
const handler: Handler = (request, response) => {
  const path = request.url ?? '';
  received.push(path);
  const hop = /^\/r(\d+)of(\d+)$/.exec(path);
  if (hop !== null) {
    const [at, of] = [Number(hop[1]), Number(hop[2])];
    response.writeHead(302, { location: at === of ? '/page' : `/r${at + 1}of${of}` }).end();
    return;
  }
  if (path === '/page') {
    response.writeHead(200, { 'content-length': String(pageBody.length) }).end(pageBody);
    return;
  }
  if (path === '/big') {
    const piece = Buffer.alloc(mebibyte, 'y');
    let sent = 0;
    response.writeHead(200, { 'content-length': String(bigBodyBytes) });
    const pump = () => {
      while (sent < bigBodyBytes) {
        sent += piece.length;
        if (!response.write(piece)) {
          response.once('drain', pump);
          return;
        }
      }
      response.end();
    };
    pump();
    return;
  }
  response.writeHead(404).end();
};

// As in the probe's tests: undici makes each body from the global ReadableStream, and over the
// app's polyfill it crawls on large bodies. The tests read bodies through Node's own.
const appReadableStream = globalThis.ReadableStream;

let server: LocalServer;
let origin: string;
let previousDispatcher: Dispatcher;

beforeAll(async () => {
  globalThis.ReadableStream = NodeReadableStream as unknown as typeof ReadableStream;
  previousDispatcher = getGlobalDispatcher();
  server = await startHttpServer(handler);
  origin = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  await server.close();
  setGlobalDispatcher(previousDispatcher);
  globalThis.ReadableStream = appReadableStream;
});

/** Runs the probe on a fresh connection pool, as at the app's start: no socket is reused. */
async function probeOnce(url: string): Promise<{ ms: number; outcome: string }> {
  const agent = new Agent();
  setGlobalDispatcher(agent);
  try {
    const start = process.hrtime.bigint();
    const outcome = await probeSite(url);
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    return { ms, outcome: outcome.kind };
  } finally {
    setGlobalDispatcher(previousDispatcher);
    await agent.close();
  }
}

/** curl fetching the same address: its own total time, and the wall time of the process. */
async function curlOnce(url: string, follow: boolean): Promise<{ ms: number; wallMs: number }> {
  const args = ['-s', '-o', '/dev/null', '--max-time', curlMaxSeconds, '-w', '%{time_total}'];
  if (follow) {
    args.push('-L', '--max-redirs', '5');
  }
  const start = process.hrtime.bigint();
  const { stdout } = await promisify(execFile)('curl', [...args, url]);
  const wallMs = Number(process.hrtime.bigint() - start) / 1e6;
  return { ms: Number(stdout.trim()) * 1000, wallMs };
}

test('requests per probe', async () => {
  const rows = [];
  for (const redirects of [0, 3, 5]) {
    received.length = 0;
    const path = redirects === 0 ? '/page' : `/r1of${redirects}`;
    const { outcome } = await probeOnce(origin + path);
    rows.push({ redirects, requests: received.length, expected: redirects + 1, outcome });
  }
  saveFigure('probeRequests', rows);
});

test('memory while draining a 100 MiB body', async () => {
  const baselineBytes = heldBytes();
  let peakBytes = baselineBytes;
  let samples = 0;
  const sample = () => {
    peakBytes = Math.max(peakBytes, heldBytes());
    samples += 1;
  };
  const sampler = setInterval(sample, samplePeriodMs);
  let outcome: string;
  try {
    ({ outcome } = await probeOnce(`${origin}/big`));
  } finally {
    clearInterval(sampler);
  }
  sample();
  saveFigure('probeMemory', {
    bodyBytes: bigBodyBytes,
    baselineBytes,
    peakBytes,
    growthBytes: peakBytes - baselineBytes,
    samples,
    samplePeriodMs,
    outcome,
  });
}, 120_000);

test('wall time beside curl', async () => {
  // Without curl the probe's own times are still worth printing.
  const curlInstalled = await promisify(execFile)('curl', ['--version']).then(
    () => true,
    () => false,
  );
  const cases = [
    { name: '1 KiB page', path: '/page', follow: false, runs: timedRuns },
    { name: '3 redirects, then the page', path: '/r1of3', follow: true, runs: timedRuns },
    { name: '100 MiB body', path: '/big', follow: false, runs: timedRunsOfBigBody },
  ];
  const rows = [];
  for (const { name, path, follow, runs } of cases) {
    const probe: number[] = [];
    const curl: number[] = [];
    const curlWall: number[] = [];
    const outcomes = new Set<string>();
    // One untimed round of each first, so neither pays for a cold start of its own.
    await probeOnce(origin + path);
    if (curlInstalled) {
      await curlOnce(origin + path, follow);
    }
    for (let run = 0; run < runs; run += 1) {
      const probed = await probeOnce(origin + path);
      probe.push(probed.ms);
      outcomes.add(probed.outcome);
      if (curlInstalled) {
        const fetched = await curlOnce(origin + path, follow);
        curl.push(fetched.ms);
        curlWall.push(fetched.wallMs);
      }
    }
    rows.push({
      name,
      runs,
      outcomes: [...outcomes],
      probeMs: median(probe),
      curlMs: curlInstalled ? median(curl) : null,
      curlWallMs: curlInstalled ? median(curlWall) : null,
    });
  }
  saveFigure('probeTime', rows);
}, 180_000);
