/*
 * Passes page messages as JSON text to routePageMessage and checks which route's take is called,
 * with what message and sender. A message has to fit a route in kind, shape, sender and length
 * before it is taken. Every test builds fresh recording routes, so nothing taken carries over.
 */
import { pushAsks } from '../notifications/pageAsks';
import { downloadMessages } from '../webview/downloadScript';
import { type PageRoute, routePageMessage } from '../webview/pageBridge';
import { fullScreenReports } from '../webview/pageMessage';

const siteHosts = ['shop.example.org'];
const sitePage = 'https://shop.example.org/account';

/** The routes of three kinds, each recording what it took and from whom. */
function recordingRoutes() {
  const taken: [string, unknown, string][] = [];
  // The type parameter ties each route's kind to the message its take receives; only take is added
  // here.
  const recording = <M>(name: string, route: Omit<PageRoute<M>, 'take'>): PageRoute<M> => ({
    ...route,
    take: (message, sender) => taken.push([name, message, sender]),
  });
  // The order matters: the last test drops the download route by keeping the first two.
  const routes = [
    recording('fullScreen', { kind: fullScreenReports, from: 'topPage' }),
    recording('push', { kind: pushAsks, from: 'sitePage' }),
    recording('download', { kind: downloadMessages(1024), from: 'sitePage' }),
  ];
  return { taken, routes };
}

// A push ask arrives without its shell field, while a full-screen report keeps it, so the expected
// messages differ from the sent ones.
test.each([
  [
    'a full-screen report from any top page',
    { shell: 'fullscreen', active: true },
    'https://pay.example.net/',
    [['fullScreen', { shell: 'fullscreen', active: true }, 'https://pay.example.net/']],
  ],
  [
    "a push ask from the site's page",
    { shell: 'push', ask: 'token', id: 3 },
    sitePage,
    [['push', { ask: 'token', id: 3 }, sitePage]],
  ],
  [
    'a push ask from another host',
    { shell: 'push', ask: 'token', id: 3 },
    'https://pay.example.net/',
    [],
  ],
  [
    'a download failure from another host',
    { shell: 'downloadFailed' },
    'https://pay.example.net/',
    [],
  ],
  ['a kind no route has', { shell: 'share', id: 1 }, sitePage, []],
  ['a push ask of the wrong shape', { shell: 'push', ask: 'everything', id: 3 }, sitePage, []],
])("%s: taken by its kind's route alone, or by none", (_name, message, sender, expected) => {
  const { taken, routes } = recordingRoutes();
  routePageMessage(JSON.stringify(message), sender, routes, siteHosts);
  expect(taken).toEqual(expected);
});

test("a message longer than its own kind's longest is dropped, though another kind's is longer", () => {
  const { taken, routes } = recordingRoutes();
  // Trailing spaces leave the JSON valid, so length alone can get this otherwise good ask dropped.
  const padded = JSON.stringify({ shell: 'push', ask: 'token', id: 3 }) + ' '.repeat(200);
  routePageMessage(padded, sitePage, routes, siteHosts);
  expect(taken).toEqual([]);
});

test("a shut door's message is not parsed beyond the longest message of the open routes", () => {
  const parse = jest.spyOn(JSON, 'parse');
  const { routes } = recordingRoutes();
  const download = JSON.stringify({ shell: 'downloadFailed' }) + ' '.repeat(2000);
  // The download route's own bound is over 4 KB; without it, the longest is the full screen's.
  routePageMessage(download, sitePage, routes.slice(0, 2), siteHosts);
  // An empty taken list would not show this, as a message can also be dropped after parsing.
  expect(parse).not.toHaveBeenCalled();
  // The spy sits on the global JSON object, so it must be removed for later code.
  parse.mockRestore();
});
