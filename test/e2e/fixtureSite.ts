import { projectSettings } from '../support/projectSettings';
import { type LocalServer, startHttpServer } from '../support/servers/localServers';

const { siteUrl } = projectSettings;

/** How the site answers its pages, set by a test before the app asks. */
export type SiteAnswer =
  | { kind: 'pages'; bodyDelayMs: number }
  | { kind: 'status'; status: number }
  /** This many redirects in a row before the home page. */
  | { kind: 'redirects'; hops: number }
  /** The pages, with a CORS answer that lets only another origin read them. */
  | { kind: 'otherOriginOnly' };

/** A small site on 127.0.0.1 that a test can stop and start again. */
export type FixtureSite = {
  answer: SiteAnswer;
  /** Where the site listens now, or null while it is stopped. */
  readonly origin: string | null;
  start(): Promise<void>;
  stop(): Promise<void>;
};

export const normalAnswer: SiteAnswer = { kind: 'pages', bodyDelayMs: 0 };

/** The headings of the site's two pages, as a test looks for them in the frame. */
export const headings = { home: 'Fixture site', next: 'Next page' } as const;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { margin: 0; font-family: 'DejaVu Sans', sans-serif; color: #1f2933; background: #fafafa; }
      header { background: #2f5d8a; color: #fff; padding: 28px 20px 20px; }
      h1 { margin: 0; font-size: 26px; }
      main { padding: 8px 20px; line-height: 1.5; }
      a { color: #2f5d8a; font-weight: 600; }
    </style>
  </head>
  <body>
    <header><h1>${title}</h1></header>
    <main>${body}</main>
  </body>
</html>`;
}

const pages: Record<string, string> = {
  '/': page(
    headings.home,
    `<p>This page stands in for the site the app shows, served on this machine during the app's
    tests.</p><p><a href="/next.html">${headings.next}</a></p>`,
  ),
  '/next.html': page(headings.next, '<p>A second page, to step back from.</p>'),
};

/**
 * The fixture site's path for an address of the brand's site: its root stands for the site
 * address, whatever path the brand gives it.
 */
export function fixturePath(address: URL): string {
  const sitePath = new URL(siteUrl).pathname;
  const { pathname, search } = address;
  const path = pathname.startsWith(sitePath) ? `/${pathname.slice(sitePath.length)}` : pathname;
  return path + search;
}

/** Starts the site with its normal answer. */
export async function startFixtureSite(): Promise<FixtureSite> {
  let server: LocalServer | null = null;
  const site: FixtureSite = {
    answer: normalAnswer,
    get origin() {
      return server === null ? null : `http://127.0.0.1:${server.port}`;
    },
    async start() {
      server ??= await startHttpServer((request, response) => {
        const { answer } = site;
        const path = new URL(request.url ?? '/', 'http://site').pathname;
        // The probe reads the answer from the app's origin: a site allows that with CORS.
        const cors = answer.kind === 'otherOriginOnly' ? 'https://elsewhere.invalid' : '*';
        const headers = { 'access-control-allow-origin': cors, 'cache-control': 'no-store' };
        if (answer.kind === 'status') {
          response.writeHead(answer.status, headers).end('Not here');
          return;
        }
        const hop = path === '/' ? 0 : Number(/^\/hop\/(\d+)$/.exec(path)?.[1] ?? NaN);
        if (answer.kind === 'redirects' && hop < answer.hops) {
          // Chromium sends a redirected request past Playwright's routes, so every hop names this
          // server: a relative one would go out to the real host.
          const location = `${site.origin}/hop/${hop + 1}`;
          response.writeHead(302, { ...headers, location }).end();
          return;
        }
        const body = pages[Number.isNaN(hop) ? path : '/'];
        if (body === undefined) {
          response.writeHead(404, headers).end('Not here');
          return;
        }
        response.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8' });
        const delay = answer.kind === 'pages' ? answer.bodyDelayMs : 0;
        setTimeout(() => response.end(body), delay);
      });
    },
    async stop() {
      const running = server;
      server = null;
      await running?.close();
    },
  };
  await site.start();
  return site;
}
