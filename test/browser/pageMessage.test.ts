import { fullScreenReports } from '../../webview/pageMessage';
import { readAs } from '../support/pageMessages';

const valid = '{"shell":"fullscreen","active":true}';

test.each([
  ['entering full screen', valid, true],
  ['leaving full screen', '{"shell":"fullscreen","active":false}', false],
  ['keys in the other order, with spaces', ' { "active" : true , "shell" : "fullscreen" } ', true],
])('reads a report of %s', (_name, data, active) => {
  expect(readAs(data, fullScreenReports)).toStrictEqual({ shell: 'fullscreen', active });
});

test.each([
  ['text that is not JSON', 'fullscreen'],
  ['an empty string', ''],
  ['JSON cut short', valid.slice(0, -1)],
  ['null', 'null'],
  ['a boolean', 'true'],
  ['a string', '"fullscreen"'],
  ['an array', `[${valid}]`],
  ['a missing active flag', '{"shell":"fullscreen"}'],
  ['a missing shell key', '{"active":true}'],
  ['active given as text', '{"shell":"fullscreen","active":"true"}'],
  ['active given as a number', '{"shell":"fullscreen","active":1}'],
  ['active given as null', '{"shell":"fullscreen","active":null}'],
  ['another kind of message', '{"shell":"download","active":true}'],
  ['shell given as another type', '{"shell":["fullscreen"],"active":true}'],
  ['an extra key', '{"shell":"fullscreen","active":true,"url":"https://example.com"}'],
  ['an extra __proto__ key', '{"shell":"fullscreen","active":true,"__proto__":{"x":1}}'],
  ['a huge string that would parse', valid + ' '.repeat(300)],
  ['a huge string of junk', 'x'.repeat(100_000)],
])('gives null for %s', (_name, data) => {
  expect(readAs(data, fullScreenReports)).toBeNull();
});

test('gives null for a value that is not a string at all', () => {
  // The bridge hands over strings, but nothing here trusts the page to keep to that.
  expect(
    readAs({ shell: 'fullscreen', active: true } as unknown as string, fullScreenReports),
  ).toBeNull();
});
