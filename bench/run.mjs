/**
 * `npm run bench`: measures every figure in one run, one after another, and prints them at the
 * end as tables. Figures are printed, never judged: the run fails only when a measurement crashes.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { measureBundleSizes } from './bundleSize.mjs';
import { printFigures } from './report.mjs';

const projectRoot = path.resolve(import.meta.dirname, '..');
const started = performance.now();
/** @type {string[]} */
const failures = [];

/** @typedef {import('./report.mjs').Figure} Figure */

function machine() {
  return {
    date: new Date().toISOString(),
    cpus: `${os.availableParallelism()} × ${os.cpus()[0]?.model.trim() ?? 'unknown'}`,
    memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    system: `${os.type()} ${os.release()} ${os.arch()}`,
    'load average (1 min, at start)': os.loadavg()[0].toFixed(2),
    node: process.version,
  };
}

// Runs the Jest benchmarks in one process, one file after another.
/**
 * @param {string} resultsDir
 * @returns {Promise<string | null>}
 */
function runJestBenchmarks(resultsDir) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        path.join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        path.join(projectRoot, 'bench', 'jest.config.js'),
        '--runInBand',
      ],
      {
        cwd: projectRoot,
        env: { ...process.env, BENCH_RESULTS_DIR: resultsDir },
        stdio: 'inherit',
      },
    );
    child.on('error', (error) => resolve(`jest did not start: ${error.message}`));
    child.on('exit', (code, signal) =>
      resolve(code === 0 ? null : `jest benchmarks ended with ${signal ?? `exit code ${code}`}`),
    );
  });
}

/**
 * @param {string} resultsDir
 * @param {string} name
 * @returns {Promise<Figure | null>}
 */
async function readFigure(resultsDir, name) {
  try {
    return JSON.parse(await readFile(path.join(resultsDir, `${name}.json`), 'utf8'));
  } catch {
    return null;
  }
}

async function main() {
  const about = machine();
  console.log('Tessaro benchmarks');

  const resultsDir = await mkdtemp(path.join(os.tmpdir(), 'tessaro-bench-'));
  try {
    console.log('\nBuilding the three Android bundles…');
    let size = null;
    try {
      size = await measureBundleSizes();
    } catch (error) {
      failures.push(`bundle size: ${error instanceof Error ? error.message : String(error)}`);
    }

    console.log('Running the Jest benchmarks…');
    const jestFailure = await runJestBenchmarks(resultsDir);
    if (jestFailure !== null) {
      failures.push(jestFailure);
    }

    const [timeToSite, progress, requests, memory, time] = await Promise.all(
      ['timeToSite', 'progressRenders', 'probeRequests', 'probeMemory', 'probeTime'].map((name) =>
        readFigure(resultsDir, name),
      ),
    );

    printFigures(about, { size, timeToSite, progress, requests, memory, time });
  } finally {
    await rm(resultsDir, { recursive: true, force: true });
  }

  const seconds = (performance.now() - started) / 1000;
  console.log(`\nCommand: npm run bench — ${about.date}, ${seconds.toFixed(0)} s in all.`);
  if (failures.length > 0) {
    console.error(`\nSome measurements crashed:\n${failures.map((f) => `- ${f}`).join('\n')}`);
    process.exitCode = 1;
  }
}

await main();
