import { assetKindOf, tableMismatches } from '@/config/packagedFiles';

describe('tableMismatches', () => {
  const a = 'downloaded_assets/p/a.mp3';
  const b = 'downloaded_assets/p/b.mp3';
  it.each<[string, [string, string][], string[], [string, RegExp][]]>([
    ['none when table and disk agree', [[a, a]], [a], []],
    ['an entry whose file is gone', [[a, a]], [], [[a, /no file on disk/]]],
    ['a file the table lacks', [[a, a]], [a, b], [[b, /not in the asset table/]]],
    [
      'an entry loading another file',
      [[a, b]],
      [a, b],
      [
        [a, /loads another file/],
        [b, /not in/],
      ],
    ],
  ])('%s', (_case, table, disk, expected) => {
    const found = tableMismatches(new Map(table), new Set(disk));
    expect(found.map((m) => m.assetPath)).toEqual(expected.map(([p]) => p));
    found.forEach((m, i) => expect(m.message).toMatch(expected[i]![1]));
  });

  it.each<[string, string | null]>([
    ['downloaded_assets/p/a.MP3', 'audio'],
    ['downloaded_assets/p/a.jpeg', 'image'],
    ['images/music.png', 'image'],
    ['downloaded_assets/p/a.txt', null],
    ['downloaded_assets/p.mp3/a', null],
  ])('the kind of %s is %s', (path, kind) => {
    expect(assetKindOf(path)).toBe(kind);
  });
});
