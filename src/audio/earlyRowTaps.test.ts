import { adoptPageRowTap, noteEarlyRowTap, takeEarlyRowTap } from './earlyRowTaps';

type PageGlobals = { __earlyRowTap?: unknown; __rowTapsLive?: boolean };
const page = globalThis as PageGlobals;

afterEach(() => {
  delete page.__earlyRowTap;
  delete page.__rowTapsLive;
  takeEarlyRowTap('', 0);
});

describe('a row tapped before the player was live', () => {
  it.each<[string, unknown, string, number, number | null]>([
    ['noted by the page, taken by its player', { index: 1 }, '/player', 3, 1],
    ['noted by the page, for a row the list does not have', { index: 3 }, '/player', 3, null],
    ['noted by the page as no row', { index: '1' }, '/player', 3, null],
    ['noted by the page, taken by another player', { index: 0 }, '/other', 3, null],
  ])('%s', (_, noted, takenBy, rows, played) => {
    page.__earlyRowTap = noted;
    adoptPageRowTap('/player');
    // The page's script stands back once the app has the rows.
    expect(page.__rowTapsLive).toBe(true);
    expect(page.__earlyRowTap).toBeNull();
    expect(takeEarlyRowTap(takenBy, rows)).toBe(played);
  });

  it('plays the last of several taps, once', () => {
    noteEarlyRowTap('/player', 0);
    noteEarlyRowTap('/player', 2);
    expect(takeEarlyRowTap('/player', 3)).toBe(2);
    expect(takeEarlyRowTap('/player', 3)).toBeNull();
  });
});
