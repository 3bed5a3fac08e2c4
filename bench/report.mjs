/**
 * The report of `npm run bench`: the figures the runner gathered, printed as Markdown tables that
 * also read well in a terminal.
 */
/** @import { measureBundleSizes } from './bundleSize.mjs' */

/**
 * A figure as a bench file saved it: JSON, whose shape is the bench file's (see saveFigure).
 * @typedef {any} Figure
 */

const integer = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** @param {number} n */
const bytes = (n) => integer.format(n);
/** @param {number} n */
const mib = (n) => `${(n / 1024 ** 2).toFixed(1)} MiB`;
/** @param {number | null} n */
const ms = (n) => (n === null || Number.isNaN(n) ? '–' : `${n.toFixed(1)} ms`);
/** @param {number} n */
const ratio = (n) => (Number.isFinite(n) ? `${n.toFixed(2)}×` : '–');
/** @param {number} n */
const percent = (n) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(2)} %`;

/** A Markdown table, padded so that it also reads well in a terminal. Numbers are right-aligned. */
/**
 * @param {string[]} headers
 * @param {unknown[][]} rows
 */
function table(headers, rows) {
  const cells = rows.map((row) => row.map(String));
  const numeric = headers.map((_, i) =>
    cells.every((row) => /^(–|[-+]?[\d,.]+( ?(ms|×|%|MiB))?)$/.test(row[i] ?? '')),
  );
  const widths = headers.map((header, i) =>
    Math.max(header.length, 3, ...cells.map((row) => row[i].length)),
  );
  /** @param {string[]} row */
  const line = (row) =>
    `| ${row.map((cell, i) => (numeric[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join(' | ')} |`;
  const rule = `| ${widths.map((w, i) => (numeric[i] ? `${'-'.repeat(w - 1)}:` : '-'.repeat(w))).join(' | ')} |`;
  return [line(headers), rule, ...cells.map(line)].join('\n');
}

/**
 * @param {string} title
 * @param {(string | null)[]} blocks
 */
function section(title, ...blocks) {
  console.log(`\n## ${title}\n`);
  console.log(blocks.filter((block) => block !== null).join('\n\n'));
}

/** @param {Awaited<ReturnType<typeof measureBundleSizes>> | null} size */
function printSizes(size) {
  if (size === null) {
    section('1. Bundle size (Hermes, Android)', 'Not measured: the build crashed (see the end).');
    return;
  }
  const own = size.app - size.withLibraries;
  section(
    '1. Bundle size (Hermes, Android)',
    table(
      ['Bundle', 'Bytes', 'Tessaro ÷ this'],
      [
        ['Tessaro', bytes(size.app), ratio(1)],
        ['Empty app (Expo only)', bytes(size.empty), ratio(size.app / size.empty)],
        [
          "Empty app loading the app's libraries",
          bytes(size.withLibraries),
          ratio(size.app / size.withLibraries),
        ],
      ],
    ),
    `Over the empty app, Tessaro is ${percent(size.app / size.empty - 1)} (${bytes(size.app - size.empty)} bytes).\n` +
      `Our own code adds ${percent(own / size.withLibraries)} (${bytes(own)} bytes) over the libraries it loads.\n` +
      `Libraries the app loads (from ${size.sourceFiles} source files): ${size.libraries.join(', ')}.\n` +
      'Target: our own code adds under 10 %.',
  );
}

/** @param {Figure | null} figure */
function printTimeToSite(figure) {
  const title = '2. Time to the site (web build, Chromium)';
  if (figure === null) {
    section(title, 'Not measured: the run crashed.');
    return;
  }
  const { splashMinimumMs: wait } = figure;
  /**
   * @param {string} label
   * @param {Figure} run
   */
  const row = (label, run) => [
    label,
    ms(run.splashShownMs),
    ms(run.waitStartedMs),
    ms(run.waitEndedMs),
    ms(run.probeStartMs),
    ms(run.probeEndMs),
    ms(run.frameNavigationMs),
    ms(run.frameResponseEndMs),
    ms(run.sitePaintedMs),
    ms(run.roundTripMs),
    ms(run.overheadMs),
  ];
  const runs = table(
    [
      'Run',
      'Splash shown',
      'Wait starts',
      'Wait ends',
      'Probe starts',
      'Probe answered',
      'Frame starts',
      'Frame response',
      'Site painted',
      'Round trip',
      'Overhead',
    ],
    [
      ...figure.runs.map((/** @type {Figure} */ run, /** @type {number} */ i) =>
        row(String(i + 1), run),
      ),
      row('median', figure.median),
    ],
  );
  const r = figure.runs[figure.medianRun];
  /**
   * @param {string} name
   * @param {number} from
   * @param {number} to
   * @param {string} inOverhead
   */
  const step = (name, from, to, inOverhead) => [name, ms(to - from), inOverhead];
  const steps = table(
    ['Step of the median run', 'Time', 'Overhead?'],
    [
      step(
        `bundle in and running, splash drawn (scripts in at ${ms(r.scriptsLoadedMs)}, DOM ready at ${ms(r.domContentLoadedMs)})`,
        0,
        r.splashShownMs,
        'yes',
      ),
      step('splash drawn → its wait starts', r.splashShownMs, r.waitStartedMs, 'yes'),
      step(`the wait (${wait} ms asked)`, r.waitStartedMs, r.waitEndedMs, 'beyond 2000 ms'),
      step('wait over → probe request (connectivity check)', r.waitEndedMs, r.probeStartMs, 'yes'),
      step('the probe', r.probeStartMs, r.probeEndMs, 'beyond the round trip'),
      step(
        'probe answered → frame starts (screen change)',
        r.probeEndMs,
        r.frameNavigationMs,
        'yes',
      ),
      step("frame starts → site's page arrives", r.frameNavigationMs, r.frameResponseEndMs, 'yes'),
      step(
        "site's page arrives → first contentful paint",
        r.frameResponseEndMs,
        r.sitePaintedMs,
        'yes',
      ),
      step('total: navigation start → site painted', 0, r.sitePaintedMs, ''),
    ],
  );
  section(
    title,
    runs,
    `Times from the navigation's start; the round trip is a duration. Overhead = site painted − ` +
      `(${wait} ms wait + round trip), the round trip being the median of ${figure.roundTripsPerRun} ` +
      "fetches of the site's address from the page after the run, through the same route.",
    steps,
    `The median run is run ${figure.medianRun + 1}: overhead ${ms(r.overheadMs)}. ` +
      `Chromium ${figure.browser.version}. The frame's clock stood ${ms(figure.median.clockGapMs)} from ` +
      `the page's (median; each reading good to ±${ms(figure.median.clockGapWithinMs)}).\n` +
      'Target: overhead under 100 ms.',
  );
}

/** @param {Figure | null} figure */
function printProgress(figure) {
  if (figure === null) {
    section(
      '3. Cost of a progress report (Jest, jest-expo/android)',
      'Not measured: the run crashed.',
    );
    return;
  }
  /** @param {Figure} kind */
  const range = (kind) =>
    kind.minRendered === kind.maxRendered
      ? String(kind.minRendered)
      : `${kind.minRendered}–${kind.maxRendered}`;
  section(
    '3. Cost of a progress report (Jest, jest-expo/android)',
    table(
      [
        'Reports',
        'Count',
        'Commits per report',
        'Components rendered per report',
        'Range',
        'One of them renders',
      ],
      figure.kinds.map((/** @type {Figure} */ kind) => [
        kind.kind,
        kind.reports,
        kind.commitsPerReport.toFixed(2),
        kind.renderedPerReport.toFixed(2),
        range(kind),
        kind.example.join(', ') || '–',
      ]),
    ),
    table(
      ['Native web view', 'Count'],
      [
        ['mounted when the screen came up', figure.nativeMountsBefore],
        [`mounted after ${figure.reports} reports`, figure.nativeMountsAfter],
        ['web view components rendered by the reports', figure.webViewRenders],
      ],
    ),
    `${figure.totalCommits} commits for ${figure.reports} reports. ` +
      (figure.disagreements.length === 0
        ? "React's own PerformedWork flag names the same components in every report."
        : `React's PerformedWork flag disagrees on ${figure.disagreements.length} reports: ${JSON.stringify(figure.disagreements.slice(0, 3))}`) +
      '\nTarget: one commit per report, the native web view never made again.',
  );
}

/**
 * @param {Figure | null} requests
 * @param {Figure | null} memory
 * @param {Figure | null} time
 */
function printProbe(requests, memory, time) {
  const blocks = [];
  blocks.push(
    requests === null
      ? 'Requests: not measured.'
      : table(
          ['Redirects before the 200', 'Requests', 'One per hop', 'Outcome'],
          requests.map((/** @type {Figure} */ r) => [
            r.redirects,
            r.requests,
            r.expected,
            r.outcome,
          ]),
        ),
  );
  blocks.push(
    memory === null
      ? 'Memory: not measured.'
      : table(
          ['Memory (heapUsed + arrayBuffers)', 'Bytes', 'MiB'],
          [
            ['before the probe', bytes(memory.baselineBytes), mib(memory.baselineBytes)],
            [
              `peak while draining ${mib(memory.bodyBytes)}`,
              bytes(memory.peakBytes),
              mib(memory.peakBytes),
            ],
            ['peak − before', bytes(memory.growthBytes), mib(memory.growthBytes)],
          ],
        ) +
          `\n\n${memory.samples} samples, one every ${memory.samplePeriodMs} ms; the probe said ${memory.outcome}.`,
  );
  blocks.push(
    time === null
      ? 'Wall time: not measured.'
      : table(
          [
            'Fetch (median)',
            'Runs',
            'Probe',
            'curl (its time_total)',
            'Probe ÷ curl',
            'curl process',
            'Probe ÷ curl process',
          ],
          time.map((/** @type {Figure} */ t) => [
            t.name,
            t.runs,
            ms(t.probeMs),
            ms(t.curlMs),
            ratio(t.probeMs / t.curlMs),
            ms(t.curlWallMs),
            ratio(t.probeMs / t.curlWallMs),
          ]),
        ) +
          '\n\nEach probe on a fresh connection pool, as at the app start; curl -s -o /dev/null (-L for redirects).' +
          (time.some((/** @type {Figure} */ t) => t.curlMs === null)
            ? ' curl is not installed: no curl figures.'
            : ''),
  );
  section('4. The probe (Node, expo/fetch on undici)', ...blocks);
}

/**
 * Prints every figure: the machine's, then one section each; a figure that is null was not
 * measured.
 * @param {Record<string, string>} about the machine, as the run started on it
 * @param {{
 *   size: Awaited<ReturnType<typeof measureBundleSizes>> | null,
 *   timeToSite: Figure | null,
 *   progress: Figure | null,
 *   requests: Figure | null,
 *   memory: Figure | null,
 *   time: Figure | null,
 * }} figures
 */
export function printFigures(about, { size, timeToSite, progress, requests, memory, time }) {
  // The browser is the one the tests would take, so it is known only once figure 2 has run.
  const browser =
    timeToSite === null
      ? 'not measured'
      : `Chromium ${timeToSite.browser.version}, ${timeToSite.browser.executablePath} (${timeToSite.browser.source})`;
  console.log('\n# Figures\n');
  console.log(table(['Machine', ''], Object.entries({ ...about, browser })));
  printSizes(size);
  printTimeToSite(timeToSite);
  printProgress(progress);
  printProbe(requests, memory, time);
}
