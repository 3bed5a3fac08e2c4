import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './projectCopy';

// The platform, library and generated classes the project's Android code is compiled against:
// shapes only, each naming the source it copies.
const stubFolder = path.join(root, 'test/nativeStubs');
const kotlinc = path.join(root, 'node_modules/kotlin-compiler/bin/kotlinc');

/** Whether a JDK's compiler is on the path, which both compilers need. */
export const hasJdk = spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;

/** A source file to compile: its name (which the compiler's messages carry) and its text. */
export type Source = { name: string; text: string };

function filesUnder(folder: string, extension: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .map((file) => path.join(folder, file));
}

function run(command: string, args: string[]): string {
  const { status, stdout, stderr } = spawnSync(command, args, { encoding: 'utf8' });
  return status === 0 ? '' : `${stdout}${stderr}`.trim() || `${command} ended with ${status}`;
}

/**
 * Compiles Java and Kotlin sources against the stubs, as Gradle orders it for an Android module
 * (Java first here, since no Java source uses a Kotlin one); gives the compilers' errors, or ''
 * when everything compiled.
 */
export function compileAndroid(sources: Source[]): string {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tessaro-compile-'));
  try {
    const written = sources.map(({ name, text }) => {
      const file = path.join(work, 'src', name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
      return file;
    });
    const classes = path.join(work, 'classes');
    const javaErrors = run('javac', [
      ...['-nowarn', '--release', '17', '-proc:none', '-d', classes],
      ...filesUnder(stubFolder, '.java'),
      ...written.filter((file) => file.endsWith('.java')),
    ]);
    if (javaErrors) return javaErrors;
    return run(kotlinc, [
      ...['-nowarn', '-jvm-target', '17', '-no-reflect', '-cp', classes],
      ...['-d', path.join(work, 'kotlin')],
      ...filesUnder(stubFolder, '.kt'),
      ...written.filter((file) => file.endsWith('.kt')),
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
