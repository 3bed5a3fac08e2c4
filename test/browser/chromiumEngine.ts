import { type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { launchChromium } from '../support/chromium';
import type { Engine, PageFrame, Tab } from './engine';

// The Playwright frame behind each of ours, for what only Playwright can do with it.
const playwrightFrames = new WeakMap<PageFrame, Frame>();

function frameOf(page: Page, frame: Frame): PageFrame {
  const ours: PageFrame = {
    evaluate: (fn, arg) => frame.evaluate(fn as (arg: unknown) => never, arg),
    run: (source) => frame.evaluate(source),
    click: (selector) => frame.locator(selector).click(),
    press: async (selector, key) => {
      await frame.locator(selector).focus();
      await page.keyboard.press(key);
    },
    child: async (selector) => {
      const handle = await frame.locator(selector).elementHandle();
      const child = handle && (await handle.contentFrame());
      if (!child) throw new Error(`no frame at ${selector}`);
      return frameOf(page, child);
    },
    url: async () => frame.url(),
  };
  playwrightFrames.set(ours, frame);
  return ours;
}

/** Drops through the DevTools protocol: Playwright itself cannot drag files from disk. */
async function dropFile(
  context: BrowserContext,
  page: Page,
  frame: Frame,
  selector: string,
  file: string,
): Promise<void> {
  await frame.locator(selector).scrollIntoViewIfNeeded();
  const box = await frame.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  const cdp = await context.newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const data = { items: [], files: [file], dragOperationsMask: 1 };
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
    await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
  }
}

/** Debian's Chromium through Playwright; each tab is a fresh browser context. */
export function chromiumEngine(): Engine {
  let browser: Browser | undefined;
  return {
    name: 'Chromium',
    android: true,
    dropsFiles: true,
    chooses: true,
    start: async () => {
      browser = await launchChromium();
    },
    stop: async () => {
      await browser?.close();
    },
    open: async (scripts, url): Promise<Tab> => {
      if (!browser) throw new Error('Chromium is not started');
      const context = await browser.newContext({
        acceptDownloads: true,
        viewport: { width: 1000, height: 1400 },
      });
      // Playwright's init scripts run at document start in every frame.
      for (const script of scripts) await context.addInitScript(script);
      const page = await context.newPage();
      let events: string[] = [];
      const errors: string[] = [];
      page.on('dialog', (dialog) => {
        events.push(`dialog:${dialog.type()}`);
        void dialog.dismiss();
      });
      page.on('filechooser', () => events.push('filechooser'));
      page.on('download', () => events.push('download'));
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(url);
      return {
        top: frameOf(page, page.mainFrame()),
        events: async () => [...events],
        clearEvents: async () => {
          events = [];
        },
        errors: async () => [...errors],
        goto: async (address) => {
          await page.goto(address);
        },
        chooseFile: async (frame, selector, file) => {
          const target = playwrightFrames.get(frame);
          if (!target) throw new Error('not a frame of this tab');
          const [chooser] = await Promise.all([
            page.waitForEvent('filechooser'),
            target.locator(selector).click(),
          ]);
          await chooser.setFiles(file ?? []);
        },
        dropFile: async (frame, selector, file) => {
          const target = playwrightFrames.get(frame);
          if (!target) throw new Error('not a frame of this tab');
          await dropFile(context, page, target, selector, file);
        },
        close: () => context.close(),
      };
    },
  };
}
