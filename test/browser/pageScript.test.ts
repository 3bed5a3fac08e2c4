import { chromiumEngine } from './chromiumEngine';
import { describePageScript } from './pageScriptSuite';

// Launching Chromium takes a few seconds; nothing below is a timed assertion.
jest.setTimeout(30_000);

describePageScript(chromiumEngine());
