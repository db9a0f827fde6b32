/**
 * The little that the journeys of every engine ask of a browser, so that one journey runs
 * in Chromium (Playwright), Firefox (WebDriver BiDi) and WebKit (classic WebDriver) alike.
 * Scripts are texts, never functions: the test's compiler would rewrite a function into
 * helpers the page does not have, and a WebDriver takes text anyway.
 */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface EnginePage {
  /** Opens `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of a JavaScript expression in the page (a promise is awaited); JSON only. */
  evaluate<T>(expression: string): Promise<T>;
  /**
   * Clicks with the engine's own pointer input (a real user activation) the element that
   * `element` (an expression) yields; false when it yields none.
   */
  click(element: string): Promise<boolean>;
  /** Presses a key, or a chord such as "Shift+F10", where focus is. */
  press(keys: string): Promise<void>;
  /** Saves what the page shows as a PNG. */
  screenshot(path: string): Promise<void>;
  /** What the page threw or rejected with and never caught, since it was opened. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** The browser's own name for its version. */
  readonly version: string;
  /** A fresh page of its own: no storage, cache or service worker from another page. */
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}

export type EngineLauncher = Readonly<{
  name: EngineName;
  /**
   * The engine has no way to hear a page's uncaught errors from outside: the build is
   * served with a recorder at the top of each page, which `errors()` then reads.
   */
  recordsErrorsInPage: boolean;
  launch(): Promise<Engine>;
}>;
