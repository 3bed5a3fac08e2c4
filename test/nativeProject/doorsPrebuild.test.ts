import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { doors } from '../../brand/doors';
import { german } from '../translations';
import { appString, prebuild } from './nativeFiles';
import { copyProject } from './projectCopy';

// A brand that opens every door, in English and German: one prebuild that the tests below read.
let project: string;

beforeAll(() => {
  project = copyProject('tessaro-doors-prebuild-');
  const brandFile = path.join(project, 'brand.json');
  const brand = JSON.parse(readFileSync(brandFile, 'utf8'));
  writeFileSync(brandFile, JSON.stringify({ ...brand, allow: doors, texts: { de: german } }));
  prebuild(project);
}, 120_000);

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

test("the patched web view's Java finds every open door in the build's webview_allow", () => {
  expect(appString(project, 'webview_allow')?.split(',')).toEqual([...doors]);
});
