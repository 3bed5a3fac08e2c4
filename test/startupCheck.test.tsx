import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  advance,
  appWasLeft,
  nativeWebView,
  pressBack,
  renderApp,
  setNetworkType,
  splash,
  until,
  withTestSite,
} from './support/appHarness';

const site = withTestSite();

/** Waits for the site's web view screen to be on top, with the page loading `url`. */
async function expectSiteShown() {
  await until(() => expect(nativeWebView()).toBeOnTheScreen());
  expect(nativeWebView()).toHaveProp('source', { uri: site().url });
}

test('shows the splash for two seconds, then the site in its place as the only screen', async () => {
  renderApp();
  await advance(1999);
  expect(splash()).toBeOnTheScreen();
  expect(site().requests).toEqual([]);

  await advance(1);
  await expectSiteShown();
  expect(splash()).not.toBeOnTheScreen();
  expect(site().requests).toEqual(['/']);

  // Nothing lies beneath: back on the first page leaves the app.
  pressBack();
  expect(appWasLeft()).toBe(true);
});

test('says there is no internet connection after two seconds, and sends no request', async () => {
  setNetworkType('NONE');
  renderApp();
  await advance(1999);
  expect(screen.queryByText('No internet connection.')).not.toBeOnTheScreen();
  await advance(1);
  await until(() => screen.getByText('No internet connection.'));
  expect(screen.getByText('Error')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  expect(site().requests).toEqual([]);
});

test.each([204, 304, 404, 500])(
  'says the website is not reachable on status %i',
  async (status) => {
    site().answer(status);
    renderApp();
    await advance(2000);
    await until(() => screen.getByText('Website not reachable.'));
    expect(nativeWebView()).not.toBeOnTheScreen();
  },
);

test('passes a site that redirects to a page answering 200, and loads the site address itself', async () => {
  site().answerInTurn({ status: 302, headers: { location: '/elsewhere' } });
  renderApp();
  await advance(2000);
  await expectSiteShown();
  expect(site().requests).toEqual(['/', '/elsewhere']);
});

test('says the connection failed when the site cannot be reached at all', async () => {
  await site().close();
  renderApp();
  await advance(2000);
  await until(() => screen.getByText('Connection failed.'));
});

test('says the connection failed when the connectivity query itself fails', async () => {
  const ExpoNetwork = jest.requireMock('expo-network/build/ExpoNetwork').default;
  ExpoNetwork.getNetworkStateAsync.mockRejectedValue(new Error('no connectivity service'));
  renderApp();
  await advance(2000);
  await until(() => screen.getByText('Connection failed.'));
  expect(site().requests).toEqual([]);
});

describe('Retry', () => {
  test('while the cause persists stacks a second dialog over the first', async () => {
    site().answer(500);
    renderApp();
    await advance(2000);
    fireEvent.press(await until(() => screen.getByRole('button', { name: 'Retry' })));
    await advance(2000);
    // Covered routes are hidden from screen readers, so the count includes hidden ones.
    await until(() =>
      expect(
        screen.getAllByText('Website not reachable.', { includeHiddenElements: true }),
      ).toHaveLength(2),
    );
    expect(site().requests).toEqual(['/', '/']);
  });

  test('after the cause is gone replaces the dialog, leaving the splash beneath the site', async () => {
    site().answer(404);
    renderApp();
    await advance(2000);
    fireEvent.press(await until(() => screen.getByRole('button', { name: 'Retry' })));
    // The dialog stays up while the new run goes on.
    expect(screen.getByText('Website not reachable.')).toBeOnTheScreen();
    site().answer(200);
    await advance(2000);
    await expectSiteShown();
    expect(screen.queryByText('Website not reachable.')).not.toBeOnTheScreen();

    // Back on the first page uncovers the splash; no further check starts.
    pressBack();
    expect(appWasLeft()).toBe(false);
    expect(nativeWebView()).not.toBeOnTheScreen();
    expect(splash()).toBeOnTheScreen();
    await advance(5000);
    expect(site().requests).toEqual(['/', '/']);
  });

  test('pressed twice starts two runs, each replacing what is on top when it ends', async () => {
    site().answer(404);
    renderApp();
    await advance(2000);
    const retry = await until(() => screen.getByRole('button', { name: 'Retry' }));
    site().answer(200);
    fireEvent.press(retry);
    fireEvent.press(retry);
    await advance(2000);
    await until(() => expect(site().requests).toHaveLength(3));
    await expectSiteShown();

    // The second run replaced the first run's site screen, so one back uncovers the splash.
    expect(screen.getAllByTestId('native-webview', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    pressBack();
    expect(nativeWebView()).not.toBeOnTheScreen();
    expect(splash()).toBeOnTheScreen();
  });
});

describe('the dialog', () => {
  test('closes on a tap outside it and starts nothing', async () => {
    setNetworkType('NONE');
    renderApp();
    await advance(2000);
    await until(() => screen.getByText('No internet connection.'));
    // The scrim is hidden from screen readers, which close the dialog by back or escape.
    fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(screen.queryByText('No internet connection.')).not.toBeOnTheScreen();
    expect(splash()).toBeOnTheScreen();
    await advance(10000);
    expect(screen.queryByText('No internet connection.')).not.toBeOnTheScreen();
  });

  test('closes on back, leaving the splash and the app', async () => {
    setNetworkType('NONE');
    renderApp();
    await advance(2000);
    await until(() => screen.getByText('No internet connection.'));
    pressBack();
    expect(screen.queryByText('No internet connection.')).not.toBeOnTheScreen();
    expect(appWasLeft()).toBe(false);
    expect(splash()).toBeOnTheScreen();
  });
});

test('a run that ends after the splash has left the stack opens no dialog', async () => {
  site().answer(404);
  renderApp();
  await advance(2000);
  const retry = await until(() => screen.getByRole('button', { name: 'Retry' }));
  // The first of two new runs passes at once; the second finds the site down, later.
  site().answerInTurn({ status: 200, delayMs: 0 }, { status: 500, delayMs: 300 });
  fireEvent.press(retry);
  fireEvent.press(retry);
  fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
  await advance(2000);
  await expectSiteShown();
  expect(splash()).not.toBeOnTheScreen();

  await until(() => expect(site().requests).toHaveLength(3));
  await act(() => sleep(500));
  expect(
    screen.queryByText('Website not reachable.', { includeHiddenElements: true }),
  ).not.toBeOnTheScreen();
  expect(screen.getAllByTestId('native-webview', { includeHiddenElements: true })).toHaveLength(1);
});

test('many runs, down then up, each act on the route on top when they end', async () => {
  const errors = jest.spyOn(console, 'error');
  site().answer(500);
  renderApp();
  await advance(2000);
  const dialogs = () =>
    screen.queryAllByText('Website not reachable.', { includeHiddenElements: true });
  const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

  await until(() => expect(dialogs()).toHaveLength(1));
  for (let press = 0; press < 4; press += 1) {
    retry();
  }
  await advance(2000);
  await until(() => expect(dialogs()).toHaveLength(5));

  // Three runs pass one after another: each replaces what the one before put on top.
  site().answer(200);
  for (let press = 0; press < 3; press += 1) {
    retry();
  }
  await advance(2000);
  await until(() => expect(site().requests).toHaveLength(8));
  await expectSiteShown();
  await act(() => sleep(100));
  expect(screen.getAllByTestId('native-webview', { includeHiddenElements: true })).toHaveLength(1);
  expect(dialogs()).toHaveLength(4);

  // Back on the site's first page uncovers the last dialog left beneath it.
  pressBack();
  expect(nativeWebView()).not.toBeOnTheScreen();
  expect(screen.getByText('Website not reachable.')).toBeOnTheScreen();
  expect(errors).not.toHaveBeenCalled();
});
