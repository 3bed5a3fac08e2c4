/**
 * Size of the Hermes Android bundle: the app beside two apps that render nothing, one with only
 * Expo and one that also loads every library the app loads. All three are built the same way.
 */
import { execFile } from 'node:child_process';
import {
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import ts from 'typescript';

const projectRoot = path.resolve(import.meta.dirname, '..');
const expoBin = path.join(projectRoot, 'node_modules', '.bin', 'expo');

// The order in which Metro picks a file for Android, as far as the app's sources go.
const sourceExtensions = [
  '.android.tsx',
  '.android.ts',
  '.native.tsx',
  '.native.ts',
  '.tsx',
  '.ts',
  '.android.js',
  '.native.js',
  '.js',
  '.jsx',
];

/** @param {import('typescript').ImportDeclaration} declaration */
function hasValue(declaration) {
  const clause = declaration.importClause;
  if (clause === undefined) {
    // `import 'x'` runs the module.
    return true;
  }
  if (clause.isTypeOnly) {
    return false;
  }
  if (clause.name !== undefined) {
    return true;
  }
  const bindings = clause.namedBindings;
  if (bindings === undefined || ts.isNamespaceImport(bindings)) {
    return true;
  }
  return bindings.elements.some((element) => !element.isTypeOnly);
}

/** The module names a source file loads at run time: value imports, re-exports and require(). */
/**
 * @param {string} file
 * @param {string} text
 * @returns {string[]}
 */
function runtimeModuleNames(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  /** @type {string[]} */
  const found = [];
  /** @param {import('typescript').Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (hasValue(node)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** @param {string} candidate */
async function isFile(candidate) {
  try {
    return (await stat(candidate)).isFile();
  } catch {
    return false;
  }
}

// The source file a relative import lands on, or null for an asset or a file of no code.
/**
 * @param {string} from
 * @param {string} request
 */
async function resolveSource(from, request) {
  const base = path.resolve(path.dirname(from), request);
  for (const extension of sourceExtensions) {
    for (const candidate of [base + extension, path.join(base, `index${extension}`)]) {
      if (await isFile(candidate)) {
        return candidate;
      }
    }
  }
  return null;
}

/**
 * The packages the app loads on Android, found by following its own imports from the entry.
 * Imports of types only are left out: the build drops them.
 */
export async function appLibraries() {
  const { main } = JSON.parse(await readFile(path.join(projectRoot, 'package.json'), 'utf8'));
  const queue = [path.join(projectRoot, main)];
  /** @type {Set<string>} */
  const visited = new Set();
  /** @type {Set<string>} */
  const libraries = new Set();
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (visited.has(file)) {
      continue;
    }
    visited.add(file);
    for (const request of runtimeModuleNames(file, await readFile(file, 'utf8'))) {
      if (request.startsWith('.')) {
        const next = await resolveSource(file, request);
        if (next !== null) {
          queue.push(next);
        }
      } else if (!request.includes(':')) {
        // A name with a colon is no package but one of metro.config.js's own (the brand's splash).
        libraries.add(request);
      }
    }
  }
  return { libraries: [...libraries].sort(), sourceFiles: visited.size };
}

/**
 * @param {string} cwd
 * @param {string} outputDir
 */
async function exportAndroid(cwd, outputDir) {
  try {
    await promisify(execFile)(
      expoBin,
      ['export', '--platform', 'android', '--output-dir', outputDir],
      {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = /** @type {{ stdout?: string, stderr?: string }} */ (
      error
    );
    throw new Error(`expo export in ${cwd} failed:\n${stdout}\n${stderr}`);
  }
  const bundles = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = (await readdir(bundles)).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) {
    throw new Error(`expected one .hbc in ${bundles}, found: ${files.join(', ') || 'none'}`);
  }
  return (await stat(path.join(bundles, files[0]))).size;
}

// The files besides package.json that shape how the app's bundle is built (metro.config.js reads
// brand.json).
const buildConfigs = ['babel.config.js', 'metro.config.js', 'brand.json'];

/**
 * A project that renders nothing, beside the app's: the app's package.json pointing at its own
 * entry, the app's node_modules through a symlink, the app's build configs, a bare app.json.
 */
/**
 * @param {string} dir
 * @param {string} entrySource
 */
async function baselineProject(dir, entrySource) {
  const manifest = JSON.parse(await readFile(path.join(projectRoot, 'package.json'), 'utf8'));
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...manifest, name: 'bench-baseline', main: 'index.js' }, null, 2),
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Baseline', slug: 'bench-baseline' } }, null, 2),
  );
  for (const config of buildConfigs) {
    if (await isFile(path.join(projectRoot, config))) {
      await copyFile(path.join(projectRoot, config), path.join(dir, config));
    }
  }
  await symlink(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await writeFile(path.join(dir, 'index.js'), entrySource);
}

const emptyEntry = `import { registerRootComponent } from 'expo';

function Nothing() {
  return null;
}

registerRootComponent(Nothing);
`;

// Each library is loaded whole and kept reachable, so that no build step can drop it.
/** @param {string[]} libraries */
function librariesEntry(libraries) {
  const imports = libraries.map((name, i) => `import * as library${i} from '${name}';`);
  return `import { registerRootComponent } from 'expo';
${imports.join('\n')}

globalThis.benchLibraries = [${libraries.map((_, i) => `library${i}`).join(', ')}];

function Nothing() {
  return null;
}

registerRootComponent(Nothing);
`;
}

/** Builds the three bundles one after another (they share Metro's cache) and gives their sizes. */
export async function measureBundleSizes() {
  const work = await mkdtemp(path.join(os.tmpdir(), 'tessaro-bench-size-'));
  try {
    const { libraries, sourceFiles } = await appLibraries();
    const app = await exportAndroid(projectRoot, path.join(work, 'app-out'));

    const emptyDir = path.join(work, 'empty');
    const librariesDir = path.join(work, 'libraries');
    await Promise.all([emptyDir, librariesDir].map((dir) => mkdir(dir)));
    await baselineProject(emptyDir, emptyEntry);
    await baselineProject(librariesDir, librariesEntry(libraries));
    const empty = await exportAndroid(emptyDir, path.join(work, 'empty-out'));
    const withLibraries = await exportAndroid(librariesDir, path.join(work, 'libraries-out'));
    return { app, empty, withLibraries, libraries, sourceFiles };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
