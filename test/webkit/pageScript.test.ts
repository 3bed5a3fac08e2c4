import { describePageScript } from '../browser/pageScriptSuite';
import { webkitEngine, webkitMissing } from './webkitEngine';

// Each tab starts a browser of its own, which takes about a second; nothing below is timed.
jest.setTimeout(60_000);

const missing = webkitMissing();
if (missing) {
  test.skip(`the page script in WebKit: ${missing}`, () => {});
} else {
  describePageScript(webkitEngine());
}
