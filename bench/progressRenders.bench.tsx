// First: the recorder must be in place before React's test renderer loads.
import { assertRecording, commits } from './commitRecorder';

import { fireEvent } from '@testing-library/react-native';

import {
  advance,
  nativeWebView,
  renderApp,
  setNetworkType,
  startSite,
  type TestSite,
  until,
} from '../test/support/appHarness';
import { mounts, resetNativeWebView } from '../test/support/doubles/nativeWebView';
import { saveFigure } from './results';

let mockSite: TestSite;

// Ten page loads, each reporting 10 %, 20 %, … 100 %: every report changes the bar.
const pageLoads = 10;
const reportsPerLoad = 10;

// The components that stand for the page itself; none of them should render for a report.
const webViewComponents = new Set(['RegisteredWebView', 'WebView', 'NativeWebView']);

function webViewShown(): void {
  if (nativeWebView() === null) {
    throw new Error('The web view is not on screen yet.');
  }
}

function reportProgress(progress: number): void {
  fireEvent(nativeWebView()!, 'onLoadingProgress', {
    nativeEvent: {
      url: mockSite.url,
      title: 'site',
      loading: progress < 1,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      progress,
    },
  });
}

type Report = { percent: number; commits: number; rendered: string[]; performedWork: string[] };

/** What the reports of one kind cost, on average and at worst. */
function summary(kind: string, reports: Report[]) {
  const rendered = reports.map((r) => r.rendered.length);
  return {
    kind,
    reports: reports.length,
    commitsPerReport: reports.reduce((sum, r) => sum + r.commits, 0) / reports.length,
    maxCommits: Math.max(...reports.map((r) => r.commits)),
    renderedPerReport: rendered.reduce((sum, n) => sum + n, 0) / reports.length,
    minRendered: Math.min(...rendered),
    maxRendered: Math.max(...rendered),
    // What one report of the kind rendered, in tree order.
    example: reports[0]?.rendered ?? [],
  };
}

test('the cost of a progress report', async () => {
  assertRecording();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetNativeWebView();
  setNetworkType('WIFI');
  mockSite = await startSite();
  try {
    renderApp();
    await advance(2000);
    await until(webViewShown);
    // Whatever the screen change left scheduled runs out before the first report.
    await advance(1000);
    const mountsBefore = mounts.count;
    const commitsBefore = commits.length;

    const reports: Report[] = [];
    for (let load = 0; load < pageLoads; load += 1) {
      for (let step = 1; step <= reportsPerLoad; step += 1) {
        const from = commits.length;
        reportProgress(step / reportsPerLoad);
        const made = commits.slice(from);
        reports.push({
          percent: Math.round((step / reportsPerLoad) * 100),
          commits: made.length,
          rendered: made.flatMap((c) => c.rendered),
          performedWork: made.flatMap((c) => c.performedWork),
        });
      }
    }

    const firstOfLoad = reports.filter((r, i) => i > 0 && r.percent === 100 / reportsPerLoad);
    const lastOfLoad = reports.filter((r) => r.percent === 100);
    const midLoad = reports.filter((r) => !firstOfLoad.includes(r) && r.percent !== 100);
    const all = summary('every report', reports);
    saveFigure('progressRenders', {
      reports: reports.length,
      totalCommits: commits.length - commitsBefore,
      kinds: [
        all,
        summary('mid-load (bar moves)', midLoad),
        summary('100 % (bar removed)', lastOfLoad),
        summary('first of a new load (bar back)', firstOfLoad),
      ],
      // Reports where the two ways of finding what rendered disagree; empty when they agree.
      disagreements: reports
        .filter((r) => r.rendered.join() !== r.performedWork.join())
        .map(({ percent, rendered, performedWork }) => ({ percent, rendered, performedWork })),
      webViewRenders: reports.flatMap((r) => r.rendered).filter((n) => webViewComponents.has(n))
        .length,
      nativeMountsBefore: mountsBefore,
      nativeMountsAfter: mounts.count,
    });
  } finally {
    jest.useRealTimers();
    await mockSite.close();
  }
});
