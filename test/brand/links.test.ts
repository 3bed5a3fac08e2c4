import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  type Credentials,
  type LocalServer,
  makeSelfSignedCertificate,
  startHttpsServer,
  startSilentServer,
} from '../support/servers/localServers';
import { brandProject, siteBrand, tree } from './projectFixture';

const fingerprints = [
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
];
const linkBrand = {
  siteUrl: 'https://shop.example.org/shop/',
  androidPackage: 'org.example.shop',
  iosBundleIdentifier: 'org.example.shop',
  linkHosts: ['shop.example.org', '*.example.net'],
  androidCertFingerprints: fingerprints,
  appleTeamId: 'A1B2C3D4E5',
};

let credentials: Credentials;
let project: string;
let out: string;
let server: LocalServer;
// What the server answers for each host and path; anything else is a 404.
let pages: Record<string, (response: ServerResponse) => void>;

beforeAll(async () => {
  // The certificate a real site would have: for its names, trusted through NODE_EXTRA_CA_CERTS.
  credentials = await makeSelfSignedCertificate(['shop.example.org', 'example.net']);
});

beforeEach(async () => {
  project = brandProject();
  const brandJson = path.join(project, 'brand.json');
  writeFileSync(
    brandJson,
    JSON.stringify({ ...JSON.parse(readFileSync(brandJson, 'utf8')), ...linkBrand }, null, 2),
  );
  out = mkdtempSync(path.join(os.tmpdir(), 'tessaro-links-'));
  writeFileSync(path.join(out, 'site.pem'), credentials.cert);
  pages = {};
  server = await startHttpsServer((request, response) => {
    const page = pages[`${request.headers.host}${request.url}`];
    if (page === undefined) {
      response.writeHead(404).end();
    } else {
      page(response);
    }
  }, credentials);
});

afterEach(async () => {
  await server.close();
  rmSync(project, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
});

async function links(flags: string[], env: Record<string, string> = {}) {
  return promisify(execFile)('node', [path.join(project, 'scripts/links/cli.js'), ...flags], {
    env: {
      ...process.env,
      INIT_CWD: project,
      NODE_EXTRA_CA_CERTS: path.join(out, 'site.pem'),
      ...env,
    },
  }).then(
    ({ stdout }) => ({ code: 0, stdout }),
    (error: { code: number; stdout: string; stderr: string }) => ({
      code: error.code,
      stdout: error.stdout + error.stderr,
    }),
  );
}

/** Runs the check with both file hosts reached at the local server. */
const check = (env?: Record<string, string>) =>
  links(
    [
      '--check',
      ...['--connect-to', `shop.example.org=127.0.0.1:${server.port}`],
      ...['--connect-to', `example.net=127.0.0.1:${server.port}`],
    ],
    env,
  );

const written = (file: string) => readFileSync(path.join(out, file), 'utf8');
const json = (body: string) => (response: ServerResponse) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(body);
};

/** Serves the files the command wrote, from both hosts. */
async function serveWrittenFiles() {
  const { code } = await links(['--out', out]);
  expect(code).toBe(0);
  for (const host of ['shop.example.org', 'example.net']) {
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      pages[`${host}/.well-known/${file}`] = json(written(file));
    }
  }
}

test('writes both files outside the tree, naming the app, and says where each goes', async () => {
  const before = tree(project);
  const { code, stdout } = await links(['--out', out]);
  expect(code).toBe(0);
  expect(JSON.parse(written('assetlinks.json'))).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'org.example.shop',
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ]);
  expect(JSON.parse(written('apple-app-site-association'))).toEqual({
    applinks: {
      details: [{ appIDs: ['A1B2C3D4E5.org.example.shop'], components: [{ '/': '/shop/*' }] }],
    },
  });
  // A wildcard host's files live at the name below it.
  expect(stdout).toContain(
    'publish it as https://shop.example.org/.well-known/assetlinks.json, https://example.net/.well-known/assetlinks.json',
  );
  expect(stdout).not.toContain('note:');
  expect(tree(project)).toEqual(before);
});

test('says so when the brand claims more or less than its site address', async () => {
  const brandJson = path.join(project, 'brand.json');
  writeFileSync(
    brandJson,
    JSON.stringify({
      ...JSON.parse(readFileSync(brandJson, 'utf8')),
      siteUrl: 'https://shop.example.org/shop',
      linkHosts: ['www.example.org'],
    }),
  );
  const { code, stdout } = await links(['--out', out]);
  expect(code).toBe(0);
  expect(stdout).toContain(
    'note: the site address https://shop.example.org/shop does not end in "/", so the app claims every link under /, the path up to its last "/": the whole of www.example.org',
  );
  expect(stdout).toContain(
    "note: linkHosts (www.example.org) leave out shop.example.org, the site address's own host: links to https://shop.example.org/shop open in the browser, not the app",
  );
});

test('refuses to write inside the project', async () => {
  const before = tree(project);
  const { code, stdout } = await links(['--out', 'site-files']);
  expect(code).toBe(1);
  expect(stdout).toContain('--out site-files is inside the project');
  expect(tree(project)).toEqual(before);
});

test.each([
  [[], 'npm run links: give --out DIR or --check'],
  [['--out', '/tmp/x', '--check'], 'npm run links: give --out DIR or --check'],
  [
    ['--check', '--connect-to', 'evil.example=127.0.0.1:443'],
    '--connect-to "evil.example=127.0.0.1:443" must be HOST=ADDRESS:PORT, HOST one of shop.example.org, example.net',
  ],
  [['--check', '--connect-to', 'shop.example.org=127.0.0.1'], 'must be HOST=ADDRESS:PORT'],
  [['--upload'], "npm run links: Unknown option '--upload'"],
])('refuses %j in one line, with exit status 1', async (flags, says) => {
  const before = tree(project);
  const { code, stdout } = await links(flags);
  expect(code).toBe(1);
  expect(stdout).toContain(says);
  expect(tree(project)).toEqual(before);
});

test('a brand without link fields has nothing to write or check, and says so', async () => {
  writeFileSync(path.join(project, 'brand.json'), JSON.stringify(siteBrand()));
  const { code, stdout } = await links(['--check']);
  expect(code).toBe(1);
  expect(stdout.trim()).toBe(
    'npm run links: brand.json claims no links: set linkHosts and androidCertFingerprints (and appleTeamId for iOS)',
  );
});

test('the check passes on the files it wrote, one line per host and platform', async () => {
  await serveWrittenFiles();
  const before = tree(project);
  const { code, stdout } = await check();
  expect(stdout.trim().split('\n')).toEqual([
    expect.stringMatching(/^shop\.example\.org android: right: /),
    expect.stringMatching(/^shop\.example\.org ios: right: /),
    expect.stringMatching(/^example\.net android: right: /),
    expect.stringMatching(/^example\.net ios: right: /),
  ]);
  expect(code).toBe(0);
  expect(tree(project)).toEqual(before);
});

const android = 'shop.example.org/.well-known/assetlinks.json';
const ios = 'shop.example.org/.well-known/apple-app-site-association';
const appId = 'A1B2C3D4E5.org.example.shop';
/** An Apple file with these entries, in order. */
const appleDetails = (...details: object[]) => json(JSON.stringify({ applinks: { details } }));
/** An Apple file that gives this app the components, in order. */
const appleFile = (...components: object[]) => appleDetails({ appIDs: [appId], components });
/** The asset links the command wrote, with every fingerprint changed by `change`. */
const assetLinks = (change: (fingerprint: string) => string = (print) => print) =>
  JSON.stringify(
    JSON.parse(written('assetlinks.json')).map(
      (statement: { target: { sha256_cert_fingerprints: string[] } }) => ({
        ...statement,
        target: {
          ...statement.target,
          sha256_cert_fingerprints: statement.target.sha256_cert_fingerprints.map(change),
        },
      }),
    ),
  );
const include = json(JSON.stringify([{ include: 'https://example.net/statements.json' }]));

test.each<[string, Record<string, () => (response: ServerResponse) => void>]>([
  [
    'an exclude after the components that cover the site',
    {
      [ios]: () => appleFile({ '/': '/shop/*' }, { '/': '/shop/app/*', exclude: true }),
    },
  ],
  ['wildcards that cover the site', { [ios]: () => appleFile({ '/': '/sh?p/*' }) }],
  [
    'a pattern in other case, under defaults that ignore case',
    {
      [ios]: () =>
        json(
          JSON.stringify({
            applinks: {
              defaults: { caseSensitive: false },
              details: [{ appIDs: [appId], components: [{ '/': '/SHOP/*' }] }],
            },
          }),
        ),
    },
  ],
  [
    'the older paths form',
    {
      [ios]: () => appleDetails({ appID: appId, paths: ['/*'] }),
    },
  ],
  // Apple asks for https and no redirect, not for a content type.
  [
    'an Apple file served as text/plain',
    {
      [ios]: () => (response) =>
        response
          .writeHead(200, { 'content-type': 'text/plain' })
          .end(written('apple-app-site-association')),
    },
  ],
  [
    'statements included from another file',
    {
      [android]: () => include,
      'example.net/statements.json': () => json(written('assetlinks.json')),
    },
  ],
])('the check passes on %s', async (_, answers) => {
  await serveWrittenFiles();
  for (const [page, answer] of Object.entries(answers)) pages[page] = answer();
  const { code, stdout } = await check();
  expect(stdout).toContain('shop.example.org android: right');
  expect(stdout).toContain('shop.example.org ios: right');
  expect(code).toBe(0);
});

test.each<[string, string, () => (response: ServerResponse) => void, string]>([
  [
    'a redirect',
    android,
    () => (response) => response.writeHead(301, { location: 'https://www.example.org/x' }).end(),
    'shop.example.org android: wrong: https://shop.example.org/.well-known/assetlinks.json (at 127.0.0.1:PORT) redirects (301 to https://www.example.org/x): it must answer 200 itself',
  ],
  [
    'a wrong content type',
    android,
    () => (response) => response.writeHead(200, { 'content-type': 'text/html' }).end('[]'),
    'is served as "text/html", not application/json',
  ],
  [
    'a missing fingerprint',
    android,
    () =>
      json(
        JSON.stringify([
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: 'org.example.shop',
              sha256_cert_fingerprints: [fingerprints[0]],
            },
          },
        ]),
      ),
    `lacks the fingerprint ${fingerprints[1]}`,
  ],
  [
    'a wrong team id',
    ios,
    () => appleDetails({ appIDs: ['Z9Y8X7W6V5.org.example.shop'], components: [{ '/': '/*' }] }),
    'shop.example.org ios: wrong: https://shop.example.org/.well-known/apple-app-site-association (at 127.0.0.1:PORT) names no app A1B2C3D4E5.org.example.shop',
  ],
  [
    'paths that miss the site',
    ios,
    () => appleFile({ '/': '/blog/*' }),
    'gives A1B2C3D4E5.org.example.shop no path that covers /shop/*',
  ],
  ['a file too large', android, () => json(`[${' '.repeat(128 * 1024)}]`), 'is larger than 128 KB'],
  ['not JSON', android, () => json('<html>'), 'is not JSON'],
  [
    'a missing file',
    ios,
    () => (response) => response.writeHead(404).end(),
    'answers 404, not 200',
  ],
  [
    'an exclude before the components that cover the site',
    ios,
    () => appleFile({ '/': '/shop/app/*', exclude: true }, { '/': '/*' }),
    'would not open links under /shop/app/: the component {"/":"/shop/app/*","exclude":true} excludes them',
  ],
  [
    'a NOT path before the paths that cover the site',
    ios,
    () => appleDetails({ appID: appId, paths: ['NOT /shop/app/*', '/*'] }),
    'would not open links under /shop/app/: the path "NOT /shop/app/*" excludes them',
  ],
  [
    'a query every link must carry',
    ios,
    () => appleFile({ '/': '/*', '?': { ref: 'mail' } }),
    `would open only links under /shop/ with the query it names: the component {"/":"/*","?":{"ref":"mail"}} is all that gives ${appId} links under /shop/`,
  ],
  [
    "another app's entry first",
    ios,
    () =>
      appleDetails(
        { appIDs: ['Z9Y8X7W6V5.org.example.other'], components: [{ '/': '/*' }] },
        { appIDs: [appId], components: [{ '/': '/*' }] },
      ),
    `would open links under /shop/ in Z9Y8X7W6V5.org.example.other, not ${appId}: the component {"/":"/*"} comes first`,
  ],
  [
    'a byte-order mark',
    android,
    () => json(`\uFEFF${written('assetlinks.json')}`),
    'starts with a byte-order mark: save it as UTF-8 without one',
  ],
  [
    'a fingerprint in lower case',
    android,
    () => json(assetLinks((print) => (print === fingerprints[1] ? print.toLowerCase() : print))),
    `writes the fingerprint ${fingerprints[1]} in lower case: Android wants its hex digits in upper case`,
  ],
  [
    'an include that is not there',
    android,
    () => include,
    'names no handle_all_urls statement for the package org.example.shop; its include https://example.net/statements.json answers 404, not 200',
  ],
])('the check fails on %s, naming it, and changes nothing', async (_, page, answer, problem) => {
  await serveWrittenFiles();
  pages[page] = answer();
  const before = tree(project);
  const { code, stdout } = await check();
  expect(code).toBe(1);
  expect(stdout).toContain(problem.replace('PORT', String(server.port)));
  // The other host's files are right, and said so.
  expect(stdout).toContain('example.net android: right');
  expect(tree(project)).toEqual(before);
});

test('a host that never answers is one line after ten seconds, not a hang', async () => {
  await serveWrittenFiles();
  const silent = await startSilentServer();
  try {
    const started = Date.now();
    const { code, stdout } = await links([
      '--check',
      ...['--connect-to', `shop.example.org=127.0.0.1:${silent.port}`],
      ...['--connect-to', `example.net=127.0.0.1:${server.port}`],
    ]);
    const seconds = (Date.now() - started) / 1000;
    expect(code).toBe(1);
    expect(stdout).toMatch(/shop\.example\.org android: wrong: .* did not answer within 10 s/);
    expect(stdout).toMatch(/shop\.example\.org ios: wrong: .* did not answer within 10 s/);
    expect(stdout).toContain('example.net ios: right');
    expect(seconds).toBeLessThan(15);
  } finally {
    await silent.close();
  }
}, 30_000);

test('a server whose certificate is not trusted fails the check, though it is reached', async () => {
  await serveWrittenFiles();
  const { code, stdout } = await check({ NODE_EXTRA_CA_CERTS: '' });
  expect(code).toBe(1);
  expect(stdout).toMatch(/shop\.example\.org android: wrong: .* cannot be fetched: self.signed/);
});
