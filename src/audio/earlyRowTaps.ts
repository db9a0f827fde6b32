/**
 * A tap on a track row that came before the player could play: on the web, before the page
 * was hydrated (the page's inline script notes it in `window.__earlyRowTap`) or while the
 * list on screen was still the one drawn from the record, before the controller existed.
 * The player's live list takes it once, when it first shows, and plays that row.
 *
 * Only the last tap is kept: two taps before the app is live are one wish to hear a row,
 * not play-then-pause.
 */
type EarlyTap = Readonly<{ route: string; index: number }>;

type PageGlobals = {
  /** Written by the page's inline script: the row tapped before hydration, by index. */
  __earlyRowTap?: { index?: unknown } | null;
  /** Set once the app takes row taps itself, so the inline script stands back. */
  __rowTapsLive?: boolean;
};

const page = globalThis as PageGlobals;

let pending: EarlyTap | null = null;

/**
 * The app has drawn a player's rows and takes their taps from now on: a tap the page noted
 * before becomes this player's.
 */
export function adoptPageRowTap(route: string): void {
  page.__rowTapsLive = true;
  const noted = page.__earlyRowTap;
  if (noted === undefined || noted === null) return;
  page.__earlyRowTap = null;
  const { index } = noted;
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0) {
    pending = { route, index };
  }
}

/** A tap on a row of the list drawn before the player's controller existed. */
export function noteEarlyRowTap(route: string, index: number): void {
  pending = { route, index };
}

/**
 * The row tapped early on this player's list, if any, given up by the call: a later
 * showing of the list never plays it again. A tap noted for another player is dropped.
 */
export function takeEarlyRowTap(route: string, rowCount: number): number | null {
  const tap = pending;
  pending = null;
  if (tap === null || tap.route !== route || tap.index >= rowCount) return null;
  return tap.index;
}
