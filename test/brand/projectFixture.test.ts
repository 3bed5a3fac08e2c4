import { rmSync } from 'node:fs';

import { brandProject, tree } from './projectFixture';

test("a copy's tree holds its node_modules link, not the packages behind it", () => {
  const project = brandProject();
  try {
    const files = Object.keys(tree(project));
    expect(files).toContain('node_modules');
    expect(files.filter((file) => file.startsWith('node_modules/'))).toEqual([]);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
