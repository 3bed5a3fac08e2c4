/**
 * What the page-script tests need of a browser engine, so that one set of cases runs in
 * Chromium (through Playwright) and in WebKit (through WebDriver) alike.
 */

/** A frame of the tab: the top page, or an iframe reached through its element. */
export interface PageFrame {
  /** Runs the function in the frame and gives back what it returns, once a promise settles. */
  evaluate<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
  /** Runs script text in the frame and gives back the value of its last statement. */
  run(source: string): Promise<unknown>;
  /** Clicks the element as a mouse would; the selector may reach into open shadow roots. */
  click(selector: string): Promise<void>;
  /** Focuses the element, then presses the key on the keyboard. */
  press(selector: string, key: 'Space' | 'Enter'): Promise<void>;
  /** The iframe, found by the selector in this frame, as a frame of its own. */
  child(selector: string): Promise<PageFrame>;
  url(): Promise<string>;
}

/** One tab, opened on a page with its own scripts, recording what reached the engine. */
export interface Tab {
  readonly top: PageFrame;
  /**
   * What the engine was asked to show since the tab opened or the last `clearEvents`:
   * `dialog:alert`, `dialog:confirm`, `dialog:prompt`, `filechooser`, `download`.
   */
  events(): Promise<string[]>;
  clearEvents(): Promise<void>;
  /** Script errors no one caught, in any frame of the tab's origin. */
  errors(): Promise<string[]>;
  /** Loads the address in the top frame and waits for it. */
  goto(url: string): Promise<void>;
  /**
   * Clicks the file input as a mouse would and answers the chooser that opens as a person would:
   * with the file from disk, or with a cancel (null); not every engine can.
   */
  chooseFile?: (frame: PageFrame, selector: string, file: string | null) => Promise<void>;
  /** Drops a file from disk onto the input, as a user dragging it in would; not every engine can. */
  dropFile?: (frame: PageFrame, selector: string, file: string) => Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  name: string;
  /** Whether the engine stands in for Android's WebView, where the script runs in the main frame only. */
  android: boolean;
  /** Whether its tabs can drop files from disk (`Tab.dropFile`). */
  dropsFiles: boolean;
  /** Whether its tabs can answer a file chooser (`Tab.chooseFile`). */
  chooses: boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** A fresh tab whose documents run these scripts first, in every frame, at document start. */
  open(scripts: string[], url: string): Promise<Tab>;
}
