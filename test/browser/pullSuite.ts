import { pageScriptFor } from '../../webview/pageScript';
import { pullReports, pullScript } from '../../webview/pullScript';
import { readAs } from '../support/pageMessages';
import type { Engine, PageFrame, Tab } from './engine';
import type { FixtureServer } from './fixtureServer';
import { fakeBridge, type Posted } from './fakeBridge';

// Android runs the scripts in the main frame only.
const withReporter = [
  fakeBridge,
  `if (window === window.top) (function() {\n${pageScriptFor({ files: false })};\n${pullScript}\n})();`,
];

// A page with what may take a pull: scrollers, a map, a strip that pans sideways.
const stage = `
  <p id="text">Plain text</p>
  <div id="scroller" style="height: 60px; overflow-y: auto"><div style="height: 600px">
    <p id="inScroller">In a scroller</p></div></div>
  <div id="map" style="height: 60px; touch-action: none"><span id="inMap">Map</span></div>
  <div id="strip" style="height: 60px; touch-action: pan-x">Strip</div>
  <div id="list" style="height: 60px; touch-action: pan-y">List</div>
  <div id="canvas" style="height: 60px">Canvas</div>`;

function reports(tab: Tab): Promise<(boolean | null)[]> {
  return tab.top
    .evaluate(() => JSON.parse(sessionStorage.getItem('posted') || '[]') as Posted[])
    .then((posted) => posted.map(({ data }) => readAs(data, pullReports)?.takes ?? null));
}

/** A finger down on the element, and a move, as the web view hands them to the page. */
function touch(frame: PageFrame, selector: string): Promise<void> {
  return frame.evaluate((found) => {
    sessionStorage.removeItem('posted');
    const element = document.querySelector(found)!;
    element.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    element.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }));
  }, selector);
}

/**
 * The page's report for Android's pull to refresh: for each touch of the top page, whether the
 * touched element takes the pull itself.
 */
export function describePullReports(engine: Engine, fixtureSite: () => FixtureServer): void {
  describe('the pull-to-refresh report, for a brand with pull to refresh (Android)', () => {
    let tab: Tab;

    beforeEach(async () => {
      tab = await engine.open(withReporter, `${fixtureSite().origin}/top.html`);
      await tab.top.evaluate((html) => {
        document.body.insertAdjacentHTML('afterbegin', html);
        // The page's own handler: the canvas keeps its drags.
        document.getElementById('canvas')!.addEventListener('touchmove', (event) => {
          event.preventDefault();
        });
      }, stage);
    });

    afterEach(async () => {
      await tab.close();
    });

    test.each([
      { touched: '#text', where: 'plain text', posted: [false] },
      { touched: '#inScroller', where: 'a scroller at its top', posted: [false] },
      { touched: '#map', where: 'a map that takes every touch', posted: [true] },
      { touched: '#inMap', where: 'inside that map', posted: [true] },
      { touched: '#strip', where: 'a strip that pans sideways only', posted: [true] },
      { touched: '#list', where: 'a list that pans up and down', posted: [false] },
      {
        touched: '#canvas',
        where: 'an element whose drags the page cancels',
        posted: [false, true],
      },
    ])('a touch on $where reports $posted', async ({ touched, posted }) => {
      await touch(tab.top, touched);
      expect(await reports(tab)).toEqual(posted);
      expect(await tab.errors()).toEqual([]);
    });

    test('a touch in a scroller scrolled down reports that it takes the pull', async () => {
      await tab.top.evaluate(() => {
        document.getElementById('scroller')!.scrollTop = 100;
      });
      await touch(tab.top, '#inScroller');
      expect(await reports(tab)).toEqual([true]);
    });

    test('a frame reports nothing', async () => {
      await touch(await tab.top.child('#child'), 'body');
      expect(await reports(tab)).toEqual([]);
    });
  });
}
