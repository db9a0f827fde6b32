/**
 * What a journey does and reads on an `EnginePage`, the same in every engine: elements are
 * found in the page by role and accessible name (or by text), as a person picks them out.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { appName, isShippedApp, type ShownTrack } from '../builtRecord';
import type { EngineName, EnginePage } from './types';

/**
 * The page's shown elements of a role whose accessible name (label, else text) is `name`
 * (any name for null) and whose pressed state is `pressed` (any for null). Shown: it has a
 * box, is not hidden, and no `aria-hidden` ancestor takes it out of the accessible tree.
 * `within`, when given, is a selector of an ancestor it must have.
 */
const FIND_BY_ROLE = `function (role, name, pressed, within) {
  var norm = function (s) { return (s || '').replace(/\\s+/g, ' ').trim(); };
  var selector = {
    button: '[role="button"], button',
    link: '[role="link"], a[href]',
    heading: '[role="heading"], h1, h2, h3, h4, h5, h6',
  }[role] || '[role="' + role + '"]';
  return Array.prototype.filter.call(document.querySelectorAll(selector), function (el) {
    return el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      el.closest('[aria-hidden="true"]') === null &&
      (name === null || norm(el.getAttribute('aria-label') || el.textContent) === name) &&
      (pressed === null || el.getAttribute('aria-pressed') === String(pressed)) &&
      (within === null || el.parentElement.closest(within) !== null);
  });
}`;

/** The shown elements whose whole text is `text`, innermost first. */
const FIND_BY_TEXT = `function (text) {
  var norm = function (s) { return (s || '').replace(/\\s+/g, ' ').trim(); };
  return Array.prototype.filter.call(document.body.querySelectorAll('*'), function (el) {
    return el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      norm(el.textContent) === text &&
      !Array.prototype.some.call(el.children, function (c) { return norm(c.textContent) === text; });
  });
}`;

type Options = { pressed?: boolean | null; within?: string | null };
const findByRole = (
  role: string,
  name: string | null,
  { pressed = null, within = null }: Options,
) => `(${FIND_BY_ROLE})(${[role, name, pressed, within].map((v) => JSON.stringify(v)).join(', ')})`;

/** An expression: the shown element of `role` named `name`, or undefined. */
export const byRole = (role: string, name: string | null, options: Options = {}) =>
  `${findByRole(role, name, options)}[0]`;

/** An expression: how many shown elements of `role` are named `name`. */
export const countOf = (role: string, name: string | null, pressed: boolean | null = null) =>
  `${findByRole(role, name, { pressed })}.length`;

/** An expression: the innermost shown element whose text is `text`, or undefined. */
export const byText = (text: string) => `(${FIND_BY_TEXT})(${JSON.stringify(text)})[0]`;

/** A track's row, picked by its pressed state when `playing` is given. */
export const row = (track: ShownTrack, playing: boolean | null = null) =>
  byRole('button', track.name, { pressed: playing });

// Generous: a cold engine on a loaded CI machine, not a measure of the app.
const PATIENCE_MS = 20_000;

/**
 * Polls until `expression` (or the promise it yields) holds in the page; fails naming `what`
 * when it never does.
 */
export async function waitUntil(page: EnginePage, expression: string, what: string): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  let last: unknown;
  for (;;) {
    try {
      if (await page.evaluate<boolean>(`Promise.resolve(${expression}).then((v) => !!v)`)) return;
    } catch (error) {
      // A page between two documents cannot answer; the next try will.
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`never came: ${what}${last === undefined ? '' : ` (last: ${String(last)})`}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * An expression: whether the element can take a click now: the app's own node, in view
 * (scrolled there when not), standing still over two frames, and the topmost thing at its
 * centre.
 */
const readyToClick = (element: string) => `new Promise(function (resolve) {
  var el = ${element};
  if (!el) return resolve(false);
  // The app's own node: a page's markup may yet be hydrated, or replaced by a render of its
  // own where the window is not the width it was laid out for (the early taps on the
  // markup itself have journeys of their own).
  if (!Object.keys(el).some(function (k) { return k.indexOf('__reactFiber$') === 0; })) {
    return resolve(false);
  }
  var a = el.getBoundingClientRect();
  var x = a.left + a.width / 2;
  var y = a.top + a.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    return resolve(false);
  }
  requestAnimationFrame(function () {
    requestAnimationFrame(function () {
      var b = el.getBoundingClientRect();
      var hit = document.elementFromPoint(x, y);
      resolve(a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height &&
        hit !== null && el.contains(hit));
    });
  });
})`;

/**
 * Waits until the element can take a click (a drawer slides, a menu grows, a snackbar
 * covers the foot of the screen for a while), then clicks it: Playwright waits so by
 * itself, the other drivers do not.
 */
export async function clickOn(page: EnginePage, element: string, what: string): Promise<void> {
  await waitUntil(page, readyToClick(element), what);
  if (!(await page.click(element))) throw new Error(`gone before the click: ${what}`);
}

export const waitForPath = (page: EnginePage, path: string) =>
  waitUntil(page, `location.pathname === ${JSON.stringify(path)}`, `the page at ${path}`);

/** Waits until the page's one audio element plays a file matching `file` and has moved on. */
export const waitForPlaying = (page: EnginePage, file: RegExp) =>
  waitUntil(
    page,
    `(function (audio) {
      return audio !== null && !audio.paused && audio.currentTime > 0.1 &&
        new RegExp(${JSON.stringify(file.source)}).test(
          decodeURI(new URL(audio.currentSrc || audio.src).pathname));
    })(document.querySelector('audio'))`,
    `${file} playing`,
  );

/**
 * Slows the playing file down tenfold, so that a few seconds of demo sound outlast the
 * steps a journey takes while it plays.
 */
export const outlast = (page: EnginePage) =>
  page.evaluate<null>(`(document.querySelector('audio').playbackRate = 0.1, null)`);

/** What has keyboard focus: its role and accessible name, as a test reads it. */
export const focused = (page: EnginePage) =>
  page.evaluate<string>(`(function (el) {
    if (el === null || el === document.body) return 'body';
    var role = el.getAttribute('role') || el.tagName.toLowerCase();
    return (role + ' ' + (el.getAttribute('aria-label') || el.textContent || '')).trim();
  })(document.activeElement)`);

/**
 * Presses Tab until `wanted` has focus (at once if it has). Forward only: WebKitGTK's
 * WebDriver sends Shift+Tab as a key the page sees as "Unidentified".
 */
export async function tabTo(page: EnginePage, wanted: string) {
  for (let i = 0; i < 60; i++) {
    if ((await focused(page)) === wanted) return;
    await page.press('Tab');
  }
  throw new Error(`Tab never reached "${wanted}"; focus is on "${await focused(page)}"`);
}

// The shipped app's screens are the README's; another app's go beside them in its folder.
const shots = join(__dirname, '..', '..', 'docs', 'screens', ...(isShippedApp ? [] : [appName]));

/** Saves `<engine>-<name>.png` when asked to (E2E_SCREENSHOTS=1): a run leaves the tree as it was. */
export async function shoot(page: EnginePage, engine: EngineName, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  mkdirSync(shots, { recursive: true });
  await page.screenshot(join(shots, `${engine}-${name}.png`));
}
