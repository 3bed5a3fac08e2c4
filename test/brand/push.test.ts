import { execFile } from 'node:child_process';
import { generateKeyPairSync, type KeyObject, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { ServerHttp2Stream } from 'node:http2';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { apnsSender } from '../../scripts/push/apns';
import { expoSender } from '../../scripts/push/expo';
import { fcmSender } from '../../scripts/push/fcm';
import { deadlineIn } from '../../scripts/shared/https';
import { brandProject } from './projectFixture';
import {
  type Credentials,
  type LocalServer,
  makeSelfSignedCertificate,
  startHttp2Server,
  startHttpsServer,
  startSilentServer,
} from '../support/servers/localServers';

const root = path.resolve(__dirname, '../..');
const brand = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));
const topic: string = brand.iosBundleIdentifier;

const fcmToken = 'cXk3Yt9aR0u:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';
const apnsToken = '740f4707bebcf74f9b7c25d48e3358945f6aa01da5ddb387462c7eaf61bb78ad';
const expoToken = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';
const accessToken = 'ya29.stand-in';
const expoAccessToken = 'expo-access-token';
const teamId = 'A1B2C3D4E5';
const keyId = 'K1L2M3N4O5';

/** One request a stand-in took: its host, path, headers and body. */
type Taken = { host: string; path: string; headers: IncomingHttpHeaders; body: string };
/** What a stand-in answers a request with: a status, and a body as JSON (or none). */
type Reply = { status: number; json?: unknown; headers?: Record<string, string> };

let certificate: Credentials;
let folder: string;
let rsa: { publicKey: KeyObject; privateKey: KeyObject };
let ec: { publicKey: KeyObject; privateKey: KeyObject };
let https: LocalServer;
let apns: LocalServer;
let taken: Taken[];
// What each stand-in answers, by host and path; anything else is a 404.
let replies: Record<string, (request: Taken) => Reply>;

/** A JWT's header and claims, when `key` verifies its signature; undefined when it does not. */
function verifiedJwt(jwt: string, key: KeyObject) {
  const [header, claims, signature] = jwt.split('.');
  const decoded = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  const { alg } = decoded(header);
  const signed = Buffer.from(`${header}.${claims}`);
  const ok = verify(
    'sha256',
    signed,
    alg === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key,
    Buffer.from(signature, 'base64url'),
  );
  return ok ? { header: decoded(header), claims: decoded(claims) } : undefined;
}

/** Google's token service: an access token for an assertion the account's key signed. */
const tokenService = ({ body }: Taken): Reply => {
  const form = new URLSearchParams(body);
  const jwt = verifiedJwt(form.get('assertion') ?? '', rsa.publicKey);
  if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !jwt) {
    return {
      status: 400,
      json: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' },
    };
  }
  return {
    status: 200,
    json: { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' },
  };
};

/** The stand-ins of the three services, each taking what it is sent and answering as it would. */
function standIns(): Record<string, (request: Taken) => Reply> {
  return {
    'oauth2.googleapis.com/token': tokenService,
    'fcm.googleapis.com/v1/projects/tessaro-test/messages:send': ({ headers }) =>
      headers.authorization === `Bearer ${accessToken}`
        ? { status: 200, json: { name: 'projects/tessaro-test/messages/0:1500415314455276' } }
        : { status: 401, json: { error: { code: 401, status: 'UNAUTHENTICATED' } } },
    [`api.push.apple.com/3/device/${apnsToken}`]: ({ headers }) =>
      verifiedJwt(String(headers.authorization).replace(/^bearer /, ''), ec.publicKey)
        ? { status: 200, headers: { 'apns-id': 'EC1BF194-B3B2-424A-89A9-5A918A6E6B5B' } }
        : { status: 403, json: { reason: 'InvalidProviderToken' } },
    'exp.host/--/api/v2/push/send': () => ({
      status: 200,
      json: { data: [{ status: 'ok', id: 'XXXXXXXX-XXXX-XXXX-XXXX-XXXXXXXXXXXX' }] },
    }),
  };
}

/** Records a request and gives the stand-in's reply to it. */
function take(request: Taken): Reply {
  taken.push(request);
  const reply = replies[`${request.host}${request.path}`];
  return reply === undefined ? { status: 404 } : reply(request);
}

const file = (name: string) => path.join(folder, name);

beforeAll(async () => {
  certificate = await makeSelfSignedCertificate([
    'oauth2.googleapis.com',
    'fcm.googleapis.com',
    'exp.host',
    'api.push.apple.com',
    'api.sandbox.push.apple.com',
  ]);
  folder = mkdtempSync(path.join(os.tmpdir(), 'tessaro-push-'));
  writeFileSync(file('ca.pem'), certificate.cert);
  rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
  ec = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  // The files as the Firebase console, Apple's Keys page and the owner write them.
  writeFileSync(
    file('service-account.json'),
    JSON.stringify({
      type: 'service_account',
      project_id: 'tessaro-test',
      private_key_id: 'a1b2c3',
      private_key: rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: 'firebase-adminsdk@tessaro-test.iam.gserviceaccount.com',
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  writeFileSync(
    file(`AuthKey_${keyId}.p8`),
    ec.privateKey.export({ type: 'pkcs8', format: 'pem' }),
  );
  writeFileSync(file('expo-token'), `${expoAccessToken}\n`);
  writeFileSync(file('not-json.json'), '{ "type": ');
  https = await startHttpsServer((request, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const reply = take({
        host: String(request.headers.host),
        path: String(request.url),
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      response.end(reply.json === undefined ? '' : JSON.stringify(reply.json));
    });
  }, certificate);
  apns = await startHttp2Server((stream: ServerHttp2Stream, headers) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      const reply = take({
        host: String(headers[':authority']),
        path: String(headers[':path']),
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      stream.respond({ ':status': reply.status, ...reply.headers });
      stream.end(reply.json === undefined ? '' : JSON.stringify(reply.json));
    });
  }, certificate);
});

afterAll(async () => {
  await Promise.all([https.close(), apns.close()]);
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  taken = [];
  replies = standIns();
});

/** Every host the sender may talk to, reached at the stand-ins. */
const standInFlags = (service: 'fcm' | 'apns' | 'expo', sandbox = false) =>
  ({
    fcm: ['oauth2.googleapis.com', 'fcm.googleapis.com'],
    apns: [sandbox ? 'api.sandbox.push.apple.com' : 'api.push.apple.com'],
    expo: ['exp.host'],
  })[service].flatMap((host) => [
    '--connect-to',
    `${host}=127.0.0.1:${service === 'apns' ? apns.port : https.port}`,
  ]);

const credentialFlags = {
  fcm: ['--fcm-service-account', 'service-account.json'],
  apns: ['--apns-key', `AuthKey_${keyId}.p8`, '--apns-key-id', keyId, '--apns-team-id', teamId],
  expo: ['--expo-access-token-file', 'expo-token'],
};
const tokens = { fcm: fcmToken, apns: apnsToken, expo: expoToken };

/**
 * Runs `npm run push` of the project as the owner would, from the folder that holds the credential
 * files.
 */
async function push(flags: string[], env: Record<string, string> = {}, project = root) {
  return promisify(execFile)('node', [path.join(project, 'scripts/push/cli.js'), ...flags], {
    env: { ...process.env, INIT_CWD: folder, NODE_EXTRA_CA_CERTS: file('ca.pem'), ...env },
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => ({
      code: error.code,
      stdout: error.stdout,
      stderr: error.stderr,
    }),
  );
}

/** Sends one notification to `service`'s token through its stand-in. */
const send = (service: 'fcm' | 'apns' | 'expo', more: string[] = []) =>
  push([
    ...['--to', tokens[service], '--title', 'Order shipped', '--body', 'It left at 9:00'],
    ...credentialFlags[service],
    ...standInFlags(service, more.includes('--apns-sandbox')),
    ...more,
  ]);

// A page of the site, which a tap opens.
const url = new URL('orders/5?from=push', brand.siteUrl).href;

test('FCM: an access token bought with an RS256 assertion, then the message with the url as data', async () => {
  const { code, stdout } = await send('fcm', ['--url', url]);
  expect(code).toBe(0);
  expect(stdout).toBe('FCM took it: projects/tessaro-test/messages/0:1500415314455276\n');
  const [token, message] = taken;
  expect(token.headers['content-type']).toBe('application/x-www-form-urlencoded');
  const jwt = verifiedJwt(new URLSearchParams(token.body).get('assertion') ?? '', rsa.publicKey);
  expect(jwt?.header).toEqual({ alg: 'RS256', kid: 'a1b2c3', typ: 'JWT' });
  expect(jwt?.claims).toMatchObject({
    iss: 'firebase-adminsdk@tessaro-test.iam.gserviceaccount.com',
    scope: 'https://www.googleapis.com/auth/firebase.messaging',
    aud: 'https://oauth2.googleapis.com/token',
  });
  expect(jwt?.claims.exp - jwt?.claims.iat).toBe(3600);
  expect(message.headers.authorization).toBe(`Bearer ${accessToken}`);
  expect(JSON.parse(message.body)).toEqual({
    message: {
      token: fcmToken,
      notification: { title: 'Order shipped', body: 'It left at 9:00' },
      data: { url },
    },
  });
});

test.each([
  ['production', [], 'api.push.apple.com'],
  ['sandbox', ['--apns-sandbox'], 'api.sandbox.push.apple.com'],
])(
  "APNs (%s): an HTTP/2 POST with an ES256 bearer, the brand's bundle id as topic, the url as data",
  async (environment, more, host) => {
    replies[`${host}/3/device/${apnsToken}`] =
      standIns()[`api.push.apple.com/3/device/${apnsToken}`];
    const { code, stdout } = await send('apns', ['--url', url, ...more]);
    expect(code).toBe(0);
    expect(stdout).toBe(
      `APNs (${environment}) took it: apns-id EC1BF194-B3B2-424A-89A9-5A918A6E6B5B\n`,
    );
    const [request] = taken;
    expect(request.host).toBe(host);
    expect(request.headers[':method']).toBe('POST');
    expect(request.headers['apns-topic']).toBe(topic);
    expect(request.headers['apns-push-type']).toBe('alert');
    const jwt = verifiedJwt(
      String(request.headers.authorization).slice('bearer '.length),
      ec.publicKey,
    );
    expect(jwt?.header).toEqual({ alg: 'ES256', kid: keyId, typ: 'JWT' });
    expect(jwt?.claims).toEqual({ iss: teamId, iat: expect.any(Number) });
    expect(JSON.parse(request.body)).toEqual({
      aps: { alert: { title: 'Order shipped', body: 'It left at 9:00' }, sound: 'default' },
      body: { url },
    });
  },
);

test("Expo: a list of one message with the url as data, and the project's access token", async () => {
  const { code, stdout } = await send('expo', ['--url', url]);
  expect(code).toBe(0);
  expect(stdout).toMatch(/^Expo's push API took it: ticket XXXXXXXX-XXXX-XXXX-XXXX-XXXXXXXXXXXX /);
  const [request] = taken;
  expect(request.headers.authorization).toBe(`Bearer ${expoAccessToken}`);
  expect(JSON.parse(request.body)).toEqual([
    { to: expoToken, title: 'Order shipped', body: 'It left at 9:00', data: { url } },
  ]);
});

test('without --url the notification carries no data, and Expo gets no access token unless given', async () => {
  for (const service of ['fcm', 'apns'] as const) {
    expect((await send(service)).code).toBe(0);
  }
  const expo = await push([
    ...['--to', expoToken, '--title', 'T', '--body', 'B'],
    ...standInFlags('expo'),
  ]);
  expect(expo.code).toBe(0);
  const [fcm, apnsRequest, expoRequest] = taken.filter(
    ({ host }) => host !== 'oauth2.googleapis.com',
  );
  expect(JSON.parse(fcm.body).message).not.toHaveProperty('data');
  expect(JSON.parse(apnsRequest.body)).not.toHaveProperty('body');
  expect(JSON.parse(expoRequest.body)[0]).not.toHaveProperty('data');
  expect(expoRequest.headers).not.toHaveProperty('authorization');
});

const fcmError = (status: number, errorCode: string, message: string): Reply => ({
  status,
  json: {
    error: {
      code: status,
      message,
      status: errorCode === 'UNREGISTERED' ? 'NOT_FOUND' : errorCode,
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }],
    },
  },
});
const fcmSend = 'fcm.googleapis.com/v1/projects/tessaro-test/messages:send';
const apnsSend = `api.push.apple.com/3/device/${apnsToken}`;
const expoSend = 'exp.host/--/api/v2/push/send';

test.each<[string, 'fcm' | 'apns' | 'expo', string, Reply, string]>([
  [
    'a key Google no longer takes',
    'fcm',
    'oauth2.googleapis.com/token',
    { status: 400, json: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' } },
    "Google's token service refuses the service account (400 invalid_grant: Invalid JWT Signature.): the key in",
  ],
  [
    'an access token FCM refuses',
    'fcm',
    fcmSend,
    fcmError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.'),
    'FCM refuses the sender (401 UNAUTHENTICATED: Request had invalid authentication credentials.): FCM takes no access token of firebase-adminsdk@tessaro-test.iam.gserviceaccount.com for tessaro-test',
  ],
  [
    "another project's token",
    'fcm',
    fcmSend,
    fcmError(403, 'SENDER_ID_MISMATCH', 'SenderId mismatch'),
    'FCM refuses the sender (403 SENDER_ID_MISMATCH: SenderId mismatch): the token belongs to another Firebase project than tessaro-test',
  ],
  [
    'a message FCM refuses',
    'fcm',
    fcmSend,
    fcmError(
      400,
      'INVALID_ARGUMENT',
      'The registration token is not a valid FCM registration token',
    ),
    'FCM refuses the message (400 INVALID_ARGUMENT: The registration token is not a valid FCM registration token)',
  ],
  [
    'a token FCM no longer knows',
    'fcm',
    fcmSend,
    fcmError(404, 'UNREGISTERED', 'Requested entity was not found.'),
    "FCM does not know the token (404 UNREGISTERED: Requested entity was not found.): the token is no longer registered (the app was removed, or its token replaced): take the app's current token",
  ],
  [
    'FCM out of service',
    'fcm',
    fcmSend,
    fcmError(503, 'UNAVAILABLE', 'The service is currently unavailable.'),
    'FCM does not take the message (503 UNAVAILABLE: The service is currently unavailable.)',
  ],
  [
    'an answer with no body',
    'apns',
    apnsSend,
    { status: 500 },
    'APNs does not take the message (500)',
  ],
  [
    'a key APNs refuses',
    'apns',
    apnsSend,
    { status: 403, json: { reason: 'InvalidProviderToken' } },
    `APNs refuses the key (403 InvalidProviderToken): --apns-key-id ${keyId} and --apns-team-id ${teamId} must be those of the key in`,
  ],
  [
    "a development build's token sent to production",
    'apns',
    apnsSend,
    { status: 400, json: { reason: 'BadDeviceToken' } },
    "APNs refuses the token (400 BadDeviceToken): it is no device token of APNs' production environment",
  ],
  [
    'a token of another app',
    'apns',
    apnsSend,
    { status: 400, json: { reason: 'DeviceTokenNotForTopic' } },
    `APNs refuses the topic (400 DeviceTokenNotForTopic): ${topic}, brand.json's iosBundleIdentifier`,
  ],
  [
    'a token APNs no longer knows',
    'apns',
    apnsSend,
    { status: 410, json: { reason: 'Unregistered', timestamp: 1700000000000 } },
    "APNs no longer knows the token (410 Unregistered): the app was removed or its token replaced: take the app's current token",
  ],
  [
    'an access token Expo refuses',
    'expo',
    expoSend,
    {
      status: 401,
      json: { errors: [{ code: 'UNAUTHORIZED', message: 'The bearer token is invalid.' }] },
    },
    "Expo's push API refuses the request (401 UNAUTHORIZED: The bearer token is invalid.): the access token in",
  ],
  [
    'a message Expo refuses',
    'expo',
    expoSend,
    {
      status: 400,
      json: { errors: [{ code: 'VALIDATION_ERROR', message: '"title" must be a string.' }] },
    },
    `Expo's push API refuses the message (400 VALIDATION_ERROR: "title" must be a string.)`,
  ],
  [
    'a token Expo no longer knows',
    'expo',
    expoSend,
    {
      status: 200,
      json: {
        data: [
          {
            status: 'error',
            message: `"${expoToken}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered' },
          },
        ],
      },
    },
    `Expo's push API no longer knows the token (DeviceNotRegistered: "${expoToken}" is not a registered push notification recipient): the app was removed`,
  ],
])('%s is one line', async (_, service, route, reply, says) => {
  replies[route] = () => reply;
  const { code, stdout, stderr } = await send(service);
  expect(code).toBe(1);
  expect(stdout).toBe('');
  expect(stderr.split('\n')).toEqual([expect.stringContaining(says), '']);
  expect(stderr.startsWith(`npm run push: ${says}`)).toBe(true);
});

test('an unauthorized Expo request without a token file names the flag that gives one', async () => {
  replies[expoSend] = () => ({
    status: 401,
    json: { errors: [{ code: 'UNAUTHORIZED', message: 'Push security is enabled.' }] },
  });
  const { code, stderr } = await push([
    ...['--to', expoToken, '--title', 'T', '--body', 'B'],
    ...standInFlags('expo'),
  ]);
  expect(code).toBe(1);
  expect(stderr).toBe(
    "npm run push: Expo's push API refuses the request (401 UNAUTHORIZED: Push security is enabled.): the project's enhanced push security asks for an access token: give --expo-access-token-file FILE\n",
  );
});

test.each<[string, string[], string]>([
  [
    'a token of no service',
    ['--to', 'not a token', '--title', 'T', '--body', 'B'],
    '--to "not a token" is no push token: give an Expo push token',
  ],
  [
    "another service's credentials",
    [
      '--to',
      expoToken,
      '--title',
      'T',
      '--body',
      'B',
      '--fcm-service-account',
      'service-account.json',
    ],
    '--fcm-service-account goes with an FCM registration token; --to is an Expo push token',
  ],
  [
    'a missing key id',
    [
      '--to',
      apnsToken,
      '--title',
      'T',
      '--body',
      'B',
      '--apns-key',
      'x.p8',
      '--apns-team-id',
      teamId,
    ],
    'an APNs device token needs --apns-key, --apns-key-id, --apns-team-id: --apns-key-id is missing',
  ],
  [
    'a malformed team id',
    [
      '--to',
      apnsToken,
      '--title',
      'T',
      '--body',
      'B',
      ...credentialFlags.apns.slice(0, 4),
      '--apns-team-id',
      'team',
    ],
    '--apns-team-id "team" must be 10 upper-case letters and digits',
  ],
  [
    'a key file that is no P-256 key',
    [
      '--to',
      apnsToken,
      '--title',
      'T',
      '--body',
      'B',
      '--apns-key',
      'service-account.json',
      ...credentialFlags.apns.slice(2),
    ],
    'is no private key: give the .p8 file of a key made for APNs',
  ],
  [
    'a service account file that is not JSON',
    ['--to', fcmToken, '--title', 'T', '--body', 'B', '--fcm-service-account', 'not-json.json'],
    'not-json.json is not JSON: give the service account key file the Firebase console makes',
  ],
  [
    'a missing credential file',
    ['--to', fcmToken, '--title', 'T', '--body', 'B', '--fcm-service-account', 'gone.json'],
    'gone.json cannot be read: ENOENT',
  ],
  [
    'a host the send does not talk to',
    ['--to', expoToken, '--title', 'T', '--body', 'B', '--connect-to', 'example.com=127.0.0.1:1'],
    '--connect-to "example.com=127.0.0.1:1" must be HOST=ADDRESS:PORT, HOST one of exp.host',
  ],
  ['an empty title', ['--to', expoToken, '--title', ' ', '--body', 'B'], '--title is empty'],
  [
    'a url that is no address',
    ['--to', expoToken, '--title', 'T', '--body', 'B', '--url', '/orders/5'],
    '--url "/orders/5" is not an address',
  ],
  ...[
    ['another host', 'https://evil.example/orders/5'],
    ['plain http', url.replace(/^https:/, 'http:')],
    ['another port', url.replace(/^(https:\/\/[^/]+)/, '$1:8443')],
  ].map(([what, address]): [string, string[], string] => [
    `a url of ${what}, which a tap would not open`,
    ['--to', expoToken, '--title', 'T', '--body', 'B', '--url', address],
    `--url "${address}" is not the site's, so a tap would open ${brand.siteUrl}: give an https address on ${new URL(brand.siteUrl).hostname}`,
  ]),
])('%s is refused in one line before anything is sent', async (_, flags, says) => {
  const { code, stderr } = await push(flags);
  expect(code).toBe(1);
  expect(stderr.split('\n')).toEqual([expect.stringContaining(says), '']);
  expect(taken).toEqual([]);
});

test.each(['fcm', 'apns'] as const)(
  '%s: a stand-in whose certificate is not trusted is reached and refused',
  async (service) => {
    const { code, stderr } = await push(
      [
        ...['--to', tokens[service], '--title', 'T', '--body', 'B'],
        ...credentialFlags[service],
        ...standInFlags(service),
      ],
      { NODE_EXTRA_CA_CERTS: '' },
    );
    expect(code).toBe(1);
    // One line naming the cause and the way to trust it; Node 24 adds its own hint too.
    expect(stderr).toMatch(
      /^npm run push: [^\n]+ at https:\/\/\S+ cannot be fetched: self.signed certificate[^\n]*: to trust its certificate authority, name its PEM file in NODE_EXTRA_CA_CERTS\n$/,
    );
    expect(taken).toEqual([]);
  },
);

test("APNs: a brand with push sends to an iPhone without Android's Firebase file", async () => {
  const project = brandProject();
  try {
    const withPush = { ...brand, push: { googleServicesFile: './google-services.json' } };
    writeFileSync(path.join(project, 'brand.json'), JSON.stringify(withPush));
    const { code, stdout } = await push(
      [
        ...['--to', apnsToken, '--title', 'T', '--body', 'B', '--url', url],
        ...credentialFlags.apns,
        ...standInFlags('apns'),
      ],
      {},
      project,
    );
    expect(code).toBe(0);
    expect(stdout).toMatch(/^APNs \(production\) took it/);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});

describe('a service that never answers ends the send by its deadline', () => {
  let silent: LocalServer;
  beforeAll(async () => {
    silent = await startSilentServer();
  });
  afterAll(() => silent.close());

  test.each([
    [
      "Google's token service",
      'oauth2.googleapis.com',
      () => fcmSender(file('service-account.json')),
    ],
    [
      'APNs',
      'api.push.apple.com',
      () =>
        apnsSender({ keyFile: file(`AuthKey_${keyId}.p8`), keyId, teamId, sandbox: false, topic }),
    ],
    ["Expo's push API", 'exp.host', () => expoSender(undefined)],
  ])('%s', async (service, host, sender) => {
    const sending = sender().send(
      'token',
      { title: 'T', body: 'B' },
      {
        maxBytes: 1024,
        // The deadline the command gives is 10 s; the same path ends a shorter one.
        deadline: deadlineIn(200),
        connectTo: new Map([[host, { address: '127.0.0.1', port: silent.port }]]),
      },
    );
    await expect(sending).rejects.toThrow(
      new RegExp(
        `^${service} at https://${host.replace(/\./g, '\\.')}/\\S* did not answer within 0\\.2 s$`,
      ),
    );
  });
});
