// Taps the way a finger makes them. A tap is raw touch input sent through the DevTools
// protocol at a point read from the DOM (the prerendered HTML has it at first paint), with
// no wait for the page to be ready: what a page does not handle yet is lost, as it is for a
// person. What happens in the page is reported by a probe installed in every document, with
// absolute times (the document's timeOrigin + now), so a journey that loads a second page
// keeps one clock from the first navigation's start.
import { returningUser, slowPhone, viewport } from './webShared.mjs';

const binding = '__benchReport';
// How long a finger rests on the glass.
const pressMs = 40;

/**
 * Runs in every document before its own scripts and reports, through the binding:
 *   doc                 the document started
 *   tile-painted        the tile (found by its label text) painted, with its centre
 *   heading-painted     the player's heading painted
 *   row-painted         the first track row painted, with its centre
 *   live, tile-live     React owns the root's first node / the tile's node, and a frame
 *                       went by idle after it
 *   touch, release      the page received a touchstart / touchend (their own time stamps)
 *   sound               an <audio> of the page is playing with its time past zero
 * "Painted" is paintProbe's rule: the frame after the one where the thing first appears.
 */
export function tapProbe({ name, tile, heading, row }) {
  const queue = [];
  const flush = () => {
    const report = window[name];
    if (typeof report !== 'function') return false;
    while (queue.length > 0) report(queue.shift());
    return true;
  };
  const send = (kind, extra = {}, at = performance.timeOrigin + performance.now()) => {
    queue.push(JSON.stringify({ kind, at, origin: performance.timeOrigin, ...extra }));
    // The binding may be installed after this script: then the frame loop delivers it.
    flush();
  };
  send('doc', { path: location.pathname });
  for (const [type, kind] of [
    ['touchstart', 'touch'],
    ['touchend', 'release'],
  ]) {
    window.addEventListener(
      type,
      (event) => send(kind, {}, performance.timeOrigin + event.timeStamp),
      {
        capture: true,
        passive: true,
      },
    );
  }

  const headingSelector = 'h1,h2,h3,h4,h5,h6,[role="heading"]';
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  /** The element showing `text` (its own text, else its accessible label), heading or not. */
  const find = (text, wantHeading) => {
    if (!document.body) return null;
    const isHeading = (el) => el.closest(headingSelector) !== null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const el = n.parentElement;
      if (n.nodeValue.trim() === text && el && isHeading(el) === wantHeading && shown(el)) {
        return el;
      }
    }
    for (const el of document.querySelectorAll(`[aria-label="${CSS.escape(text)}"]`)) {
      if (isHeading(el) === wantHeading && shown(el)) return el;
    }
    return null;
  };
  // A finger aims at the control the text belongs to, not at the text.
  const centre = (el) => {
    const target = el.closest('a,button,[role="button"],[role="link"]') ?? el;
    const r = target.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const owned = (el) => el !== null && Object.keys(el).some((k) => k.startsWith('__reactFiber'));
  const afterIdleFrame = (then) =>
    requestAnimationFrame(() =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(then, { timeout: 1000 })
        : setTimeout(then, 0),
    );

  const pending = new Set(['tile-painted', 'heading-painted', 'row-painted', 'live', 'tile-live']);
  const painted = (kind, el, withPoint) => {
    pending.delete(kind);
    requestAnimationFrame(() => send(kind, withPoint ? centre(el) : {}));
  };
  const live = (kind) => {
    pending.delete(kind);
    afterIdleFrame(() => send(kind));
  };
  let sounded = false;
  const frame = () => {
    if (queue.length > 0) flush();
    if (pending.has('tile-painted')) {
      const el = find(tile, false);
      if (el) painted('tile-painted', el, true);
    }
    if (pending.has('heading-painted')) {
      const el = find(heading, true);
      if (el) painted('heading-painted', el, false);
    }
    if (pending.has('row-painted')) {
      const el = find(row, false);
      if (el) painted('row-painted', el, true);
    }
    if (pending.has('live') && owned(document.getElementById('root')?.firstElementChild ?? null)) {
      live('live');
    }
    // Looked up afresh each frame: hydration may replace the node the page was sent with.
    if (pending.has('tile-live') && !pending.has('tile-painted') && owned(find(tile, false))) {
      live('tile-live');
    }
    if (!sounded) {
      for (const audio of document.getElementsByTagName('audio')) {
        if (!audio.paused && audio.currentTime > 0) {
          sounded = true;
          send('sound');
          break;
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A lost tap, or a page that never got there, counts as this long. */
export const attemptMs = { fast: 10000, slow: 20000 };
// Once the page is live and a tap has had this long, it was lost: nothing later replays it.
const liveGraceMs = { fast: 2000, slow: 6000 };

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** One fresh phone (its own context: cold cache, no service worker) with the probe in it. */
export class TouchPage {
  /**
   * @param {{ tile: string, heading: string, row: string }} targets texts the probe looks for
   * @param {{ slow?: boolean }} options `slow`: the slow phone profile
   */
  static async open(browser, targets, { slow = false } = {}) {
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    await context.addInitScript(returningUser);
    await context.addInitScript(tapProbe, { name: binding, ...targets });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const touch = new TouchPage(context, page, cdp, slow ? 'slow' : 'fast');
    // Playwright's binding follows the page into every document it loads (a raw
    // Runtime.addBinding stays behind in the renderer the first document had).
    await context.exposeFunction(binding, (payload) => touch.receive(JSON.parse(payload)));
    if (slow) await slowPhone(cdp);
    return touch;
  }

  constructor(context, page, cdp, profile) {
    this.context = context;
    this.page = page;
    this.cdp = cdp;
    this.profile = profile;
    this.events = [];
    this.wake = () => undefined;
    this.navigation = Promise.resolve();
  }

  receive(event) {
    this.events.push({ ...event, receivedAt: performance.now() });
    this.wake();
  }

  /** Starts loading `url` without waiting for any of it. */
  goto(url) {
    this.navigation = this.page.goto(url, { waitUntil: 'commit' }).catch(() => undefined);
  }

  /** The start of the first navigation (the first document's time origin) on the probe's clock. */
  get navigationStart() {
    const first = this.events.find((e) => e.kind === 'doc' && e.path !== 'blank');
    return first?.origin ?? Number.NaN;
  }

  /**
   * The first report of `kind` (after `since`, on the probe's clock), or null once it cannot
   * come: after `attemptMs`, or `liveGraceMs` after both the tap and the page being live.
   */
  async next(kind, { since = 0, tappedAt } = {}) {
    const started = performance.now();
    for (;;) {
      const hit = this.events.find((e) => e.kind === kind && e.at >= since);
      if (hit) return hit;
      const now = performance.now();
      if (now - started > attemptMs[this.profile]) return null;
      const live = this.events.filter((e) => e.kind === 'live').at(-1);
      if (tappedAt !== undefined && live) {
        const settled = Math.max(tappedAt, live.receivedAt);
        if (now - settled > liveGraceMs[this.profile]) return null;
      }
      await new Promise((done) => {
        this.wake = done;
        setTimeout(done, 50);
      });
    }
  }

  /**
   * A finger on `point` for a moment. touchEnd is sent without waiting for the page to
   * acknowledge touchStart: a busy page takes both late, as it would a real finger's.
   * Resolves with the Node-side time of the touch (for the grace period of `next`).
   */
  async tap({ x, y }) {
    const at = performance.now();
    const start = this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
    await sleep(pressMs);
    const end = this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await Promise.all([start, end]).catch(() => undefined);
    return at;
  }

  /**
   * Taps `point` every 50 ms until the page answers: a new page is requested or `kind` is
   * reported. The taps stop at the first answer, as a person's would, so a link is not tapped
   * again while the page it opens is loading. Resolves with the report, or null.
   */
  async tapUntil(point, kind) {
    let answered = false;
    const onRequest = (request) => {
      if (request.isNavigationRequest() && request.frame() === this.page.mainFrame()) {
        answered = true;
      }
    };
    this.page.on('request', onRequest);
    try {
      const started = performance.now();
      let lastTap = started;
      for (let k = 0; !answered && performance.now() - started < attemptMs[this.profile]; k++) {
        if (this.events.some((e) => e.kind === kind)) break;
        await sleep(Math.max(0, started + k * 50 - performance.now()));
        lastTap = await this.tap(point);
      }
      return await this.next(kind, { tappedAt: lastTap });
    } finally {
      this.page.off('request', onRequest);
    }
  }

  async close() {
    await this.navigation;
    await this.context.close();
  }
}
