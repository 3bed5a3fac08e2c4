import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { doors } from '../../brand/doors';
import { isSiteAddress } from '../../brand/siteHosts';
import { destinationOf } from '../../webview/navigation';
import cases from '../sitePolicy/cases.json';
import { hasJdk } from './compileAndroid';
import { root } from './projectCopy';

// The patched web view's decisions by door and host (RNCWebViewSitePolicy.java), run on a JDK
// against the table in test/sitePolicy/cases.json, which the app's JavaScript answers too. A
// case's origin is the asker's for camera, microphone and location, none for files and
// downloads, and the navigation's address for otherSites.
type Case = (typeof cases)[number];

const webViewJava = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const patchedJava = [
  'RNCWebChromeClient.java',
  'RNCWebView.java',
  'RNCWebViewClient.java',
  'RNCWebViewModuleImpl.java',
];

/** Runs the test's Java main on these lines of input and gives its lines of output. */
function runJava(lines: string[]): string[] {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tessaro-site-policy-'));
  try {
    execFileSync('javac', [
      ...['-nowarn', '--release', '17', '-d', work],
      path.join(webViewJava, 'RNCWebViewSitePolicy.java'),
      path.join(webViewJava, 'RNCWebViewPermissionQueue.java'),
      path.join(root, 'test/sitePolicy/SitePolicyCases.java'),
    ]);
    const output = execFileSync('java', ['-cp', work, 'SitePolicyCases'], {
      input: lines.map((line) => `${line}\n`).join(''),
      encoding: 'utf8',
    });
    return output.trimEnd().split('\n');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function inputLine({ door, state, from, origin, topPage, siteHosts }: Case): string {
  const hosts = siteHosts.join(',');
  return door === 'otherSites'
    ? ['go', state, from === 'top page' ? 'top' : 'frame', origin, hosts].join('\t')
    : ['ask', door, state, origin ?? '', topPage ?? '', hosts].join('\t');
}

const name = ({ door, state, from, why }: Case) => `${door} ${state}, ${from}: ${why}`;
const doorCases = cases.filter(({ door }) => door !== 'otherSites');
const navigationCases = cases.filter(({ door }) => door === 'otherSites');

// The dialogs of the chooser's camera, of a capture and of the location, asked at once: each is
// shown in turn and each ask hears its own close, an interrupted one's too (the ask then reads
// what is granted), so that none waits for ever and a later one is asked again.
const queueCases = [
  {
    steps: 'ask:capture ask:chooser close close',
    events: 'shown:capture answered:capture shown:chooser kept answered:chooser',
  },
  {
    steps: 'ask:chooser ask:capture ask:location close close close',
    events:
      'shown:chooser answered:chooser shown:capture kept answered:capture shown:location kept answered:location',
  },
  {
    steps: 'ask:capture close ask:capture close',
    events: 'shown:capture answered:capture shown:capture answered:capture',
  },
  {
    steps: 'fail:capture ask:location close',
    events: 'answered:capture shown:location answered:location',
  },
  { steps: 'close ask:capture close', events: 'shown:capture answered:capture' },
];

const maybe = hasJdk ? describe : describe.skip;

maybe('on the JDK, the patched web view', () => {
  let javaDoors: string[];
  let answers: string[];
  let queueEvents: string[];

  beforeAll(() => {
    const queueLines = queueCases.map(({ steps }) => `queue\t${steps}`);
    const output = runJava(['doors', ...cases.map(inputLine), ...queueLines]);
    javaDoors = output[0].split(',');
    answers = output.slice(1, 1 + cases.length);
    queueEvents = output.slice(1 + cases.length);
  }, 60_000);

  test.each(cases.map((c, at) => [name(c), at, c] as const))('answers %s', (_name, at, c) => {
    expect(answers[at]).toBe(c.answer);
  });

  test("reads the doors by the names the brand's allow gives them, each one in the table", () => {
    expect(doors).toEqual(expect.arrayContaining(javaDoors));
    expect(new Set(doorCases.map(({ door }) => door))).toEqual(new Set(javaDoors));
    // The patched code names a door only through those names, never by a literal of its own.
    for (const file of patchedJava) {
      const source = readFileSync(path.join(webViewJava, file), 'utf8');
      expect(source).not.toMatch(/(?:allows|isOpen)\((?:\w+, )?"/);
    }
  });

  test.each(queueCases.map((c, at) => [c.steps, at, c.events] as const))(
    'asks the person one dialog at a time and hears each close: %s',
    (_steps, at, events) => {
      expect(queueEvents[at]).toBe(events);
    },
  );
});

if (!hasJdk) {
  test.skip('on the JDK, the patched web view: no javac on the path (Debian: openjdk-17-jdk-headless)', () => {});
}

// The same table, as the app's JavaScript reads the site's hosts: an ask gets through where the
// door is open and its asker (its origin, else the top page) and the top page are the site's.
test.each(doorCases.map((c) => [name(c), c] as const))(
  "in JavaScript, the site's hosts give the same answer: %s",
  (_name, { state, origin, topPage, siteHosts, answer }) => {
    const site = (address: string | null) => address !== null && isSiteAddress(address, siteHosts);
    expect(state === 'open' && site(origin ?? topPage) && site(topPage)).toBe(answer === 'allow');
  },
);

// What the app's navigation policy does with each navigation that the Java answers itself: it
// loads inside exactly what the Java loads, and sends nowhere what the Java refuses unheard.
test.each(
  navigationCases
    .filter(({ answer }) => answer !== 'ASK_JAVASCRIPT')
    .map((c) => [name(c), c] as const),
)(
  'in JavaScript, the navigation goes where the Java sends it: %s',
  (_name, { state, from, origin, siteHosts, answer }) => {
    const address = origin ?? '';
    const destination = destinationOf(
      { address, where: from === 'top page' ? 'page' : 'frame' },
      { otherApps: true, otherSites: state as 'webView' | 'browser', siteHosts },
    );
    const loadsInside = destination.to === 'webView' && destination.address === address;
    expect(loadsInside).toBe(answer === 'LOAD');
    if (answer === 'REFUSE') expect(destination.to).toBe('nowhere');
  },
);
