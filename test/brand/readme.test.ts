import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fields } from '../../brand/fields';
import { english } from '../../brand/languages';

const readme = readFileSync(path.resolve(__dirname, '../../README.md'), 'utf8');

/** The first cell and the second of each row of the README's tables whose heading starts so. */
function tableRows(heading: string): [string, string][] {
  return readme
    .split(/\n(?=\| [^\n]*\|\n\| -)/)
    .filter((table) => table.startsWith(`| ${heading}`))
    .flatMap((table) =>
      table
        .split('\n')
        .slice(2)
        .filter((line) => line.startsWith('|'))
        .map((line) => {
          const [name, second] = line
            .split('|')
            .slice(1, 3)
            .map((cell) => cell.trim());
          return [name.replace(/^`|`$/g, ''), second] as [string, string];
        }),
    );
}

test("the README's field tables name every brand field, in the brand file's order", () => {
  expect(tableRows('Field').map(([name]) => name)).toEqual(fields.map(({ name }) => name));
});

test("the README's table of texts names every text with its English", () => {
  expect(Object.fromEntries(tableRows('Text').filter(([name]) => name !== 'name'))).toEqual(
    english,
  );
});
