import type { IncomingHttpHeaders } from 'node:http';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { probeSite } from '../network/probeSite';
import { resetPhoneHttp, webViewCookies } from './support/doubles/phoneHttp';
import { type LocalServer, startHttpServer } from './support/servers/localServers';

// undici reads its bodies through Node's stream helpers, which know only Node's streams.
const appReadableStream = globalThis.ReadableStream;

type Answer = { status: number; headers?: Record<string, string> };

let server: LocalServer;
let url: string;
let answer: (headers: IncomingHttpHeaders) => Answer;
let received: IncomingHttpHeaders[];

beforeAll(() => {
  globalThis.ReadableStream = NodeReadableStream as unknown as typeof ReadableStream;
});

afterAll(() => {
  globalThis.ReadableStream = appReadableStream;
});

beforeEach(async () => {
  resetPhoneHttp();
  received = [];
  answer = () => ({ status: 200 });
  server = await startHttpServer((request, response) => {
    received.push(request.headers);
    const { status, headers = {} } = answer(request.headers);
    response.writeHead(status, headers).end(status === 200 ? 'the site' : '');
  });
  url = `http://127.0.0.1:${server.port}/`;
});

afterEach(async () => {
  await server.close();
});

const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000).toUTCString();

describe("the probe beside the phone's shared cache", () => {
  test.each<{ cachedBy: string; headers: Record<string, string> }>([
    { cachedBy: 'max-age', headers: { 'cache-control': 'max-age=3600' } },
    { cachedBy: 'Last-Modified alone', headers: { 'last-modified': yesterday } },
  ])(
    'a site cached by $cachedBy that then fails is asked again and fails the check',
    async ({ headers }) => {
      answer = () => ({ status: 200, headers });
      await expect(probeSite(url)).resolves.toEqual({ kind: 'ok' });

      answer = () => ({ status: 503 });
      await expect(probeSite(url)).resolves.toEqual({ kind: 'status', status: 503 });
      expect(received).toHaveLength(2);

      await server.close();
      await expect(probeSite(url)).resolves.toEqual({ kind: 'failed' });
    },
  );

  test('a site that confirms the cached page with 304 has answered, and passes', async () => {
    answer = (request): Answer =>
      request['if-none-match'] === '"v1"'
        ? { status: 304, headers: { etag: '"v1"' } }
        : { status: 200, headers: { etag: '"v1"', 'cache-control': 'max-age=3600' } };

    await expect(probeSite(url)).resolves.toEqual({ kind: 'ok' });
    await expect(probeSite(url)).resolves.toEqual({ kind: 'ok' });

    expect(received).toHaveLength(2);
    expect(received[1]['if-none-match']).toBe('"v1"');
  });
});

test("the probe sends none of the web view's cookies and leaves none of its own there", async () => {
  const origin = new URL(url).origin;
  webViewCookies.set(origin, new Map([['session', 'the-users-login']]));
  answer = () => ({ status: 200, headers: { 'set-cookie': 'probe=1; Path=/' } });

  await expect(probeSite(url)).resolves.toEqual({ kind: 'ok' });

  expect(received[0].cookie).toBeUndefined();
  expect([...webViewCookies.get(origin)!]).toEqual([['session', 'the-users-login']]);
});
