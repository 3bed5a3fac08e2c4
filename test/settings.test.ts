import appJson from '../app.json';
import { appTitle, siteUrl } from '../config/settings';

test('the site address is an absolute https address', () => {
  const url = new URL(siteUrl);
  expect(url.protocol).toBe('https:');
  expect(url.href).toBe(siteUrl);
});

test('the title the system shows is the one the app reads out', () => {
  expect(appJson.expo.name).toBe(appTitle);
  expect(appTitle).toBe('Tessaro');
});
