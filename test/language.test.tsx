import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  advance,
  nativeWebView,
  pageEvent,
  renderApp,
  showSite,
  until,
  withTestSite,
} from './support/appHarness';
import { setPhoneLanguages } from './support/doubles/phoneLanguages';
import { arabic, german } from './support/translations';

// A brand with German and Arabic texts beside the built-in English, German its default.
const site = withTestSite({ texts: { de: german, ar: arabic }, defaultLanguage: 'de' });

const english = { error: 'Error', retry: 'Retry', unreachable: 'Website not reachable.' };

// The direction Yoga lays a text out in: the nearest set above it, else the app's left to right.
function layoutDirection(element: ReturnType<typeof screen.getByText>): string {
  for (let node: typeof element | null = element; node !== null; node = node.parent) {
    const direction = StyleSheet.flatten(node.props.style)?.direction;
    if (typeof node.type === 'string' && direction !== undefined && direction !== 'inherit') {
      return direction;
    }
  }
  return 'ltr';
}

async function showDialog() {
  site().answer(404);
  renderApp();
  await advance(2000);
  return until(() => screen.getByRole('alert'));
}

test.each([
  { phone: ['de-DE'], shown: 'German, the phone’s language', texts: german },
  { phone: ['de-AT', 'en-US'], shown: 'German, for Austrian German', texts: german },
  { phone: ['fr-FR'], shown: 'German, the default, for French', texts: german },
  { phone: ['fr-FR', 'en-GB'], shown: 'English, the next of the phone’s', texts: english },
  { phone: ['en-US', 'de-DE'], shown: 'English, the first of the phone’s', texts: english },
  { phone: ['ar-EG'], shown: 'Arabic', texts: arabic },
] as const)('a phone set to $phone gets the dialog in $shown', async ({ phone, texts }) => {
  const [first, ...rest] = phone;
  setPhoneLanguages(first, ...rest);
  const dialog = await showDialog();
  expect(dialog).toHaveTextContent(`${texts.error}${texts.unreachable}`);
  expect(screen.getByRole('button', { name: texts.retry })).toBeOnTheScreen();
});

test.each([
  { language: 'ar-SA', direction: 'rtl', texts: arabic },
  { language: 'de-DE', direction: 'ltr', texts: german },
])('the dialog and the stopped page in $language are laid out $direction', async (c) => {
  setPhoneLanguages(c.language);
  await showDialog();
  expect(layoutDirection(screen.getByText(c.texts.unreachable))).toBe(c.direction);
  expect(layoutDirection(screen.getByText(c.texts.retry))).toBe(c.direction);

  screen.unmount();
  site().answer(200);
  await showSite();
  for (let death = 0; death < 4; death += 1) {
    fireEvent(nativeWebView()!, 'onRenderProcessGone', pageEvent({ didCrash: true }));
  }
  expect(layoutDirection(screen.getByText(c.texts.pageStopped))).toBe(c.direction);
  expect(screen.getByRole('button', { name: c.texts.reload })).toBeOnTheScreen();
});

test.each([
  { phone: 'de-DE', label: german.loading },
  { phone: 'en-US', label: 'Loading' },
])('a screen reader on a phone set to $phone hears the progress bar as "$label"', async (c) => {
  setPhoneLanguages(c.phone);
  site().answer(200);
  await showSite();
  expect(screen.getByRole('progressbar', { name: c.label })).toBeOnTheScreen();
});

test('the open dialog takes the new language when the phone changes its own', async () => {
  setPhoneLanguages('fr-FR');
  await showDialog();
  expect(screen.getByText(german.unreachable)).toBeOnTheScreen();
  setPhoneLanguages('en-US');
  expect(screen.getByText(english.unreachable)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: english.retry })).toBeOnTheScreen();
});
