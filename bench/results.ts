import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Hands a figure's numbers to bench/run.mjs, which prints every figure at the end of the run.
 * Run on its own, outside `npm run bench`, a bench file prints its numbers here instead.
 */
export function saveFigure(name: string, figure: unknown): void {
  const dir = process.env.BENCH_RESULTS_DIR;
  const text = JSON.stringify(figure, null, 2);
  if (dir === undefined || dir === '') {
    console.log(`${name}: ${text}`);
    return;
  }
  writeFileSync(path.join(dir, `${name}.json`), text);
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) {
    return Number.NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
