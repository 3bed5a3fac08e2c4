import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { checkBrand } from '../../brand/read';
import { brandProject, drawSplash, googleServices, siteBrand } from './projectFixture';

const run = promisify(execFile);
let project: string;

beforeEach(async () => {
  project = brandProject();
  writeFileSync(path.join(project, 'google-services.json'), googleServices('org.example.shop'));
  writeFileSync(path.join(project, 'icon.jpg'), await drawSplash({ format: 'jpeg' }));
});

afterEach(() => {
  rmSync(project, { recursive: true, force: true });
});

const brand = { ...siteBrand(), androidPackage: 'org.example.shop' };
const push = { googleServicesFile: './google-services.json' };

test.each([
  {
    push: true,
    says: 'push must be an object such as {"googleServicesFile": "./google-services.json"}, not true',
  },
  { push: {}, says: 'push.googleServicesFile is missing' },
  {
    push: { ...push, sound: 'ping' },
    says: 'push.sound is not a push field; they are googleServicesFile, icon, colour',
  },
  {
    push: { googleServicesFile: '../google-services.json' },
    says: 'push.googleServicesFile "../google-services.json" must be a path inside the project',
  },
  {
    push: { googleServicesFile: './missing.json' },
    says: 'push.googleServicesFile "./missing.json" is not a file',
  },
  {
    push: { googleServicesFile: './brand.json' },
    says: 'push.googleServicesFile "./brand.json" is not a google-services.json',
  },
  { push: { ...push, icon: './icon.jpg' }, says: 'push.icon "./icon.jpg" is not a PNG image' },
  {
    push: { ...push, colour: 'red' },
    says: 'push.colour "red" is not a colour written as #rrggbb',
  },
])('a push field of $push is refused in one line: "$says"', ({ push: value, says }) => {
  expect(() => checkBrand({ ...brand, push: value }, project)).toThrow(says);
});

test("a Firebase file without the app's package is refused, naming the packages it has", () => {
  writeFileSync(path.join(project, 'google-services.json'), googleServices('org.example.other'));
  expect(() => checkBrand({ ...brand, push }, project)).toThrow(
    'push.googleServicesFile "./google-services.json" has no client for the package "org.example.shop", only ["org.example.other"]',
  );
});

test('`npm run brand` keeps the push field and draws the notification icon', async () => {
  const file = path.join(project, 'brand.json');
  const given = { ...push, colour: '#268bd2' };
  writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), push: given }));
  writeFileSync(path.join(project, 'splash.png'), await drawSplash());
  const env: NodeJS.ProcessEnv = { ...process.env, INIT_CWD: project };
  await run(
    'node',
    ['scripts/brand/cli.js', '--url', 'https://shop.example.org/', '--name', 'Acme Shop'].concat([
      '--id',
      'org.example.shop',
      '--splash',
      'splash.png',
    ]),
    { cwd: project, env },
  );
  expect(JSON.parse(readFileSync(file, 'utf8')).push).toEqual(given);
  expect(
    readFileSync(path.join(project, 'assets/notification-icon.png')).subarray(1, 4).toString(),
  ).toBe('PNG');
});
