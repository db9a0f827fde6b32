import { hexColor, schemeOf, slugOf } from './nativeIdentity';

describe('the names an app goes by outside its record', () => {
  it.each<[string, string, string, string]>([
    ['Night Owl Sounds', 'owl', 'night-owl-sounds', 'nightowlsounds'],
    ['  Lots   of -- Space  ', 'x', 'lots-of-space', 'lotsofspace'],
    ['Café Crème', 'x', 'cafe-creme', 'cafecreme'],
    ['ÉTÉ', 'x', 'ete', 'ete'],
    ['Chimes & Bells 2', 'x', 'chimes-bells-2', 'chimesbells2'],
    ['24 Hours', 'x', '24-hours', 'app24hours'],
    ['♪♪♪', 'my-board', 'my-board', 'myboard'],
    ['', '7up', '7up', 'app7up'],
  ])('%j (folder %s) → slug %s, scheme %s', (title, fallback, slug, scheme) => {
    expect(slugOf(title, fallback)).toBe(slug);
    expect(schemeOf(title, fallback)).toBe(scheme);
    expect(scheme).toMatch(/^[a-z][a-z0-9]*$/);
  });
});

describe('colours for the platforms', () => {
  it.each<[number, string]>([
    [0xff3f51b5, '#3F51B5'],
    [0x803f51b5, '#3F51B5'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000F'],
    [0xffffffff, '#FFFFFF'],
  ])('%s → %s', (argb, hex) => {
    expect(hexColor(argb)).toBe(hex);
  });
});
