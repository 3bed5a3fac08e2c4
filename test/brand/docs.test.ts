import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { fields } from '../../brand/fields';
import { english } from '../../brand/languages';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The docs: the front page, the benchmarks and the pages of docs/. */
const docs = [
  'README.md',
  'BENCHMARKS.md',
  ...readdirSync(path.join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

const fence = /^```[^\n]*\n[\s\S]*?^```$/gm;

/** A doc's text outside its fenced blocks. */
const prose = (doc: string) => read(doc).replace(fence, '');

/** The part of a doc under a heading, up to the next heading of that level or above. */
function section(doc: string, heading: string): string {
  const [, after] = read(doc).split(`\n${heading}\n`);
  if (after === undefined) throw new Error(`${doc} has no heading "${heading}"`);
  const level = heading.split(' ')[0];
  return after.split(new RegExp(`\\n#{1,${level.length}} `))[0];
}

// Paths of other trees that the docs name by what they are, each checked nowhere here: the native
// projects `expo prebuild` writes (kept out of the project), a folder of `expo export`'s output, a
// folder on the phone, an import specifier and a Jest preset.
const elsewhere = [
  'android/',
  'ios/',
  'android/app/debug.keystore',
  '_expo/static/js/android/',
  'Library/',
  'expo/fetch',
  'jest-expo/android',
];
const lintRules = ['import/no-restricted-paths'];

// Files named bare that are in neither the project nor its installed packages: the sources of
// WebKit and androidx that the docs cite, the files `expo prebuild` and `npm run store` write,
// and the owner's and the site's own files.
const namedOutside = [
  'WebPageProxy.cpp',
  'ErrorCodeConversionHelper.java',
  'NavigationState.mm',
  'compat_splash_screen_no_icon_background.xml',
  'MainActivity.kt',
  'MainApplication.kt',
  'InfoPlist.strings',
  'settings.gradle',
  'store.config.json',
  'privacy.md',
  'featureGraphic.png',
  'google-services.json',
  'assetlinks.json',
];

const fileName =
  /^[\w+-]+(\.[\w-]+)*\.(java|kt|m|mm|swift|cpp|ts|tsx|js|cjs|mjs|json|xml|py|md|png|jpg|gradle|properties|strings|patch)$/;

function codeSpans(doc: string): string[] {
  return [...prose(doc).matchAll(/`([^`\n]+)`/g)].map(([, span]) => span);
}

describe.each(docs)('%s', (doc) => {
  // A code span is a path when it has a "/" and no space, and is not an address (a "://", or a
  // leading "/" of a site's or the system's path), a scoped package (`@expo/config-plugins`) or a
  // pattern with a placeholder (`<tag>`, `…`, `*`). Its first segment says where it must be:
  // node_modules/ in the installed packages, which npm installs from the lock file, so that a
  // library's file the docs cite is the installed version's; a name at the project's root in the
  // project; anything else is one of the other trees above.
  test('every path it names exists', () => {
    const paths = codeSpans(doc).filter(
      (span) => span.includes('/') && !/\s|:\/\/|^\/|^@|[<…*]/.test(span),
    );
    const missing = paths.filter((span) => {
      if (elsewhere.includes(span) || lintRules.includes(span)) return false;
      const [first] = span.split('/');
      if (first !== 'node_modules' && !existsSync(path.join(root, first))) return true;
      return !existsSync(path.join(root, span));
    });
    expect(missing).toEqual([]);
  });

  // A bare file name (`RNCWebViewClient.java`) names a library's or the project's file by the text
  // around it: it must be a file somewhere in the project or in the installed packages.
  test('every file it names bare is in the project or the installed packages', () => {
    const names = codeSpans(doc).filter(
      (span) => fileName.test(span) && !namedOutside.includes(span),
    );
    const known = fileNames();
    expect(names.filter((name) => !known.has(name))).toEqual([]);
  });

  test('every link and picture reaches its file and heading', () => {
    const text = prose(doc);
    const targets = [
      ...[...text.matchAll(/\]\(([^)\s]+)\)/g)].map(([, target]) => target),
      ...[...text.matchAll(/<img src="([^"]+)"/g)].map(([, target]) => target),
    ].filter((target) => !/^[a-z]+:/.test(target));
    const broken = targets.filter((target) => {
      const [file, anchor] = target.split('#');
      const linked = file === '' ? doc : path.join(path.dirname(doc), file);
      if (!existsSync(path.join(root, linked))) return true;
      return anchor !== undefined && !anchors(linked).has(anchor);
    });
    expect(broken).toEqual([]);
  });
});

let names: Set<string> | undefined;

/** The names of every file in the project and its installed packages, read once. */
function fileNames(): Set<string> {
  names ??= new Set(
    readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.name !== '.git')
      .flatMap((entry) =>
        entry.isDirectory()
          ? readdirSync(path.join(root, entry.name), { recursive: true, encoding: 'utf8' })
          : [entry.name],
      )
      .map((entry) => path.basename(entry)),
  );
  return names;
}

/** A page's headings as the links' anchors write them, as GitHub makes them. */
function anchors(doc: string): Set<string> {
  return new Set(
    [...prose(doc).matchAll(/^#+ (.+)$/gm)].map(([, heading]) =>
      heading
        .toLowerCase()
        .replace(/[^\p{L}\p{N} _-]/gu, '')
        .replace(/ /g, '-'),
    ),
  );
}

describe('the file tree', () => {
  const tree = section('docs/structure.md', '## The file tree').match(/```\n([\s\S]*?)```/)![1];

  /** Each entry's path: a name at the line's start, two spaces a level, a folder ending in "/". */
  const listed: string[] = [];
  const parents: string[] = [];
  for (const line of tree.split('\n')) {
    const [, indent, name] = /^( *)(\S+)/.exec(line) ?? [];
    // Lines indented further carry on the description above them.
    if (name === undefined || indent.length > 8) continue;
    const depth = indent.length / 2;
    parents.length = depth;
    listed.push([...parents, name].join(''));
    if (name.endsWith('/')) parents.push(name);
  }

  test('every path in it exists', () => {
    const missing = listed.filter((entry) => {
      const full = path.join(root, entry);
      return !existsSync(full) || entry.endsWith('/') !== statSync(full).isDirectory();
    });
    expect(missing).toEqual([]);
  });

  // What .gitignore keeps out of the project (installed packages, the native projects prebuild
  // writes, exports, coverage, logs) is no part of it; hidden files are the tools'.
  const ignored = new Set(['node_modules', 'android', 'ios', 'dist', 'web-build', 'coverage']);

  test("it lists every file and folder at the project's root", () => {
    const entries = readdirSync(root, { withFileTypes: true })
      .filter(({ name }) => !name.startsWith('.') && !ignored.has(name) && !name.endsWith('.log'))
      .map(({ name }) => name);
    expect(
      entries.filter((name) => !listed.includes(name) && !listed.includes(`${name}/`)),
    ).toEqual([]);
  });

  // The app's own folders are listed file by file; the tests, assets, native modules, stubs and
  // benchmarks by folder.
  const byFile = [
    'app',
    'screens',
    'network',
    'webview',
    'notifications',
    'links',
    'config',
    'brand',
    'plugins',
    'scripts',
  ];

  test.each(byFile)('it lists every file of %s/', (folder) => {
    const files = readdirSync(path.join(root, folder), { recursive: true, encoding: 'utf8' })
      .filter((entry) => !entry.split(path.sep).includes('node_modules'))
      .map((entry) => path.join(folder, entry))
      .filter((entry) => statSync(path.join(root, entry)).isFile());
    expect(files.filter((file) => !listed.includes(file))).toEqual([]);
  });
});

/** The first cell and the second of each row of the page's tables whose heading starts so. */
function tableRows(doc: string, heading: string): [string, string][] {
  return read(doc)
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

test("the brand page's field list names every brand field, in the brand file's order", () => {
  const listedFields = [...section('docs/brand.md', '## The fields').matchAll(/^- `(\w+)`/gm)].map(
    ([, name]) => name,
  );
  expect(listedFields).toEqual(fields.map(({ name }) => name));
});

test("the brand page's table of texts names every text with its English", () => {
  expect(
    Object.fromEntries(tableRows('docs/brand.md', 'Text').filter(([name]) => name !== 'name')),
  ).toEqual(english);
});
