import { AudioSourceType, makeTrack, makeTrackMetadata } from '@/config/tracks';
import { checkConfig, checkSettings, isRouteOfKind } from '@/config/checkConfig';
import { PLACEHOLDER_SETTINGS, type Settings } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { AppConfig } from '@/config/types';
import { assetKindOf, tableMismatches, type PackagedFiles } from '@/config/packagedFiles';

const DASHBOARD = '/dashboard_1678365041_2f10d95aa5';
const good = buildAppConfig(PLACEHOLDER_SETTINGS);

/** Files the app packages, except any whose name says it is missing. */
const packaged = (path: string): boolean =>
  path.startsWith('downloaded_assets/') && !path.includes('missing');

type Key = string | number;

/** A copy of `value` with the field at `path` replaced; the original is left alone. */
function replaced(value: unknown, path: readonly Key[], next: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return next;
  if (Array.isArray(value)) {
    const copy: unknown[] = [...value];
    copy[Number(key)] = replaced(copy[Number(key)], rest, next);
    return copy;
  }
  if (typeof value !== 'object' || value === null) throw new Error(`no field ${key} to replace`);
  return { ...value, [key]: replaced(Reflect.get(value, key), rest, next) };
}

const withField = (path: readonly Key[], next: unknown): AppConfig =>
  replaced(good, path, next) as AppConfig;

const TILE_STYLE: Key[] = ['activities', 0, 'tileStyles', DASHBOARD];
const TILE_STYLE_FIELD = `activities[0].tileStyles["${DASHBOARD}"]`;
const AUDIO_THEME: Key[] = ['activities', 0, 'config', 'activityTheme', 'colors'];

describe('checkConfig', () => {
  it('finds no fault in this build', () => {
    expect(checkConfig(good, packaged)).toEqual([]);
    expect(checkSettings(PLACEHOLDER_SETTINGS)).toEqual([]);
  });

  it.each<[string, Key[], unknown]>([
    [
      'blanks around a track path',
      ['activities', 0, 'config', 'trackSource', 'tracks', 1],
      makeTrack(
        AudioSourceType.assets,
        ' downloaded_assets/audioplayer_1678365061_7c5260e8db/file_1678365077836.mp3 ',
        makeTrackMetadata('Vorlet_2', 'Artist_1'),
      ),
    ],
    ['both Flurry keys off', ['flurryAndroidKey'], ''],
    ['crash reporting off', ['crashReporting', 'dsn'], ''],
    ['a tile without an image', [...TILE_STYLE, 'image'], null],
    [
      'a DSN with a path',
      ['crashReporting', 'dsn'],
      'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/sub/42',
    ],
  ])('accepts %s', (_case, path, value) => {
    expect(checkConfig(withField(path, value), packaged)).toEqual([]);
  });

  it.each<[string, Key[], unknown, string]>([
    ['a duplicate route', ['activities', 2], good.activities[1], 'activities[2].config.route'],
    [
      'an About route of the wrong form',
      ['activities', 2, 'config', 'route'],
      '/About',
      'activities[2].config.route',
    ],
    ['an initial route naming nothing', ['initialRoute'], '/dashboard', 'initialRoute'],
    [
      'a tile naming no activity',
      ['activities', 1, 'config', 'tiles', 0, 'targetRoute'],
      '/audioplayer_1678365061_7c5260e8dc',
      'activities[1].config.tiles[0].targetRoute',
    ],
    [
      'a tile whose target has no style there',
      ['activities', 1, 'config', 'tiles', 0, 'dashboardRoute'],
      '/dashboard_0000000000_0000000000',
      'activities[1].config.tiles[0].dashboardRoute',
    ],
    [
      'a tile style opening nothing',
      [...TILE_STYLE, 'target', 'route'],
      '/gone',
      `${TILE_STYLE_FIELD}.target.route`,
    ],
    [
      'a drawer entry naming no activity',
      ['drawerMenu', 'entries', 2, 'target', 'route'],
      '/audioplayer',
      'drawerMenu.entries[2].target.route',
    ],
    [
      'a notice body outside the alphabet',
      ['launchNotice', 'bodyBase64'],
      'V2Ug*XNl',
      'launchNotice.bodyBase64',
    ],
    [
      'a notice body without its padding',
      ['launchNotice', 'bodyBase64'],
      'V2U',
      'launchNotice.bodyBase64',
    ],
    [
      'a notice body of invalid UTF-8',
      ['launchNotice', 'bodyBase64'],
      'V2XA', // "We" + 0xC0
      'launchNotice.bodyBase64',
    ],
    [
      'a banner unit id of the wrong form',
      ['bannerAds', 0, 'adUnitId'],
      'ca-app-pub-3940256099942544~6300978111',
      'bannerAds[0].adUnitId',
    ],
    [
      'an interstitial unit id of the wrong form',
      ['interstitialAds', 0, 'adUnitId'],
      'ca-app-pub-394025609994254/1033173712',
      'interstitialAds[0].adUnitId',
    ],
    [
      'a publisher id of the wrong form',
      ['privacy', 'publisherId'],
      'pub-39402560999425440',
      'privacy.publisherId',
    ],
    [
      'an app colour above 32 bits',
      ['theme', 'colors', 'barColor'],
      0x1ff206150,
      'theme.colors.barColor',
    ],
    [
      'a negative activity-theme colour',
      [...AUDIO_THEME, 'surfaceColor'],
      -1,
      'activities[0].config.activityTheme.colors.surfaceColor',
    ],
    [
      'a fractional card colour',
      [...TILE_STYLE, 'cardColor'],
      0xffb5daea + 0.5,
      `${TILE_STYLE_FIELD}.cardColor`,
    ],
    [
      'a label colour that is not a number',
      [...TILE_STYLE, 'labelStyle', 'color'],
      NaN,
      `${TILE_STYLE_FIELD}.labelStyle.color`,
    ],
    [
      'a border colour out of range',
      [...TILE_STYLE, 'shape', 'borderColor'],
      2 ** 32,
      `${TILE_STYLE_FIELD}.shape.borderColor`,
    ],
    [
      'a track without its packaged file',
      ['activities', 0, 'config', 'trackSource', 'tracks', 4],
      makeTrack(
        AudioSourceType.assets,
        'downloaded_assets/missing.mp3',
        makeTrackMetadata('Vorlet_5', 'Artist_1'),
      ),
      'activities[0].config.trackSource.tracks[4].location',
    ],
    [
      'a tile image without its packaged file',
      [...TILE_STYLE, 'image'],
      'downloaded_assets/missing.jpg',
      `${TILE_STYLE_FIELD}.image`,
    ],
    [
      'a stats address that is not https',
      ['stats', 'baseUrl'],
      'http://stats.invalid/',
      'stats.baseUrl',
    ],
    [
      'an upper-case stats id',
      ['stats', 'secretId'],
      '0000000A-0000-0000-0000-000000000000',
      'stats.secretId',
    ],
    ['a short app key', ['stats', 'appKey'], '0000000', 'stats.appKey'],
    ['a Flurry key in lower case', ['flurryIosKey'], 'rt8wdc3hjv6lqa9peb2u', 'flurryIosKey'],
    [
      'a DSN without a public key',
      ['crashReporting', 'dsn'],
      'https://sentry.invalid/1',
      'crashReporting.dsn',
    ],
  ])('reports %s', (_case, path, value, field) => {
    const faults = checkConfig(withField(path, value), packaged);
    expect(faults.map((f) => f.field)).toEqual([field]);
    expect(faults[0]?.message).not.toBe('');
  });

  it('names the value it rejects, except a secret', () => {
    const [routeFault] = checkConfig(withField(['initialRoute'], '/nowhere'), packaged);
    expect(routeFault).toEqual({
      field: 'initialRoute',
      value: '/nowhere',
      message: 'names no activity',
    });
    const [keyFault] = checkConfig(withField(['stats', 'appKey'], 'secret!'), packaged);
    expect(keyFault?.value).not.toContain('secret');
  });

  it.each([
    ['AudioPlayerActivityConfig', '/audioplayer_1678365061_7c5260e8db', true],
    ['AudioPlayerActivityConfig', '/dashboard_1678365041_2f10d95aa5', false],
    ['AudioPlayerActivityConfig', '/audioplayer_167836506_7c5260e8db', false],
    ['AudioPlayerActivityConfig', '/audioplayer_1678365061_7c5260e8dB', false],
    ['AudioPlayerActivityConfig', 'audioplayer_1678365061_7c5260e8db', false],
    ['DashboardActivityConfig', '/dashboard_1678365041_2f10d95aa5', true],
    ['DashboardActivityConfig', '/dashboard_1678365041_2f10d95aa5 ', false],
    ['AboutActivityConfig', '/about', true],
    ['AboutActivityConfig', '/about/', false],
  ] as const)('%s: route %j valid = %s', (kind, route, ok) => {
    expect(isRouteOfKind(kind, route)).toBe(ok);
  });
});

describe('checkConfig with the asset table and the disk apart', () => {
  const TRACKS: Key[] = ['activities', 0, 'config', 'trackSource', 'tracks'];
  const PACK = 'downloaded_assets/audioplayer_1678365061_7c5260e8db';
  const TILE = `${PACK}/file_1678365214907.jpg`;
  const TRACK_5 = `${PACK}/file_1678365077667.mp3`;
  const track = (location: string) =>
    makeTrack(AudioSourceType.assets, location, makeTrackMetadata('Vorlet_5', 'Artist_1'));
  /** This build's files, with `notInTable` left out of the table and `notOnDisk` off the disk. */
  const files = (notInTable: string[] = [], notOnDisk: string[] = []): PackagedFiles => ({
    inTable: (p) => packaged(p) && !notInTable.includes(p),
    onDisk: (p) => (packaged(p) || p === 'images/music.png') && !notOnDisk.includes(p),
  });

  it.each<[string, Key[], unknown, PackagedFiles, string, RegExp]>([
    [
      'a track file on disk that the table lacks',
      [],
      undefined,
      files([TRACK_5]),
      `activities[0].config.trackSource.tracks[4].location`,
      /not in the asset table .*though the file is on disk/,
    ],
    [
      'a track file in the table that is not on disk',
      [],
      undefined,
      files([], [TRACK_5]),
      `activities[0].config.trackSource.tracks[4].location`,
      /in the asset table, but no file on disk/,
    ],
    [
      'a track pointing at an image outside the table',
      [...TRACKS, 4],
      track('images/music.png'),
      files(),
      `activities[0].config.trackSource.tracks[4].location`,
      /not in the asset table/,
    ],
    [
      'a track pointing at the packaged tile image',
      [...TRACKS, 4],
      track(TILE),
      files(),
      `activities[0].config.trackSource.tracks[4].location`,
      /not an audio file \(image\)/,
    ],
    [
      'a tile image that is a track',
      [...TILE_STYLE, 'image'],
      TRACK_5,
      files(),
      `${TILE_STYLE_FIELD}.image`,
      /not an image file \(audio\)/,
    ],
    [
      'a tile image the table lacks',
      [],
      undefined,
      files([TILE]),
      `${TILE_STYLE_FIELD}.image`,
      /not in the asset table/,
    ],
  ])('reports %s', (_case, path, value, lookup, field, message) => {
    const config = path.length === 0 ? good : withField(path, value);
    const faults = checkConfig(config, lookup);
    expect(faults.map((f) => f.field)).toEqual([field]);
    expect(faults[0]?.message).toMatch(message);
  });

  it('finds no fault when table and disk both hold every file', () => {
    expect(checkConfig(good, files())).toEqual([]);
  });
});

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

describe('checkSettings', () => {
  it.each<[keyof Settings, string]>([
    ['admobAndroidAppId', 'ca-app-pub-3940256099942544/3347511713'],
    ['admobIosAppId', 'ca-app-pub-3940256099942544~145800251'],
    ['admobPublisherId', 'ca-app-pub-3940256099942544'],
    ['statsBaseUrl', 'stats.invalid'],
    ['developerWebsite', 'example.com'],
    ['flurryAndroidKey', 'MXQ7RB2KLT9VWPH4DN6'],
    ['consentTestDeviceId', 'two words'],
  ])('reports %s = %j by its variable', (name, value) => {
    const faults = checkSettings({ ...PLACEHOLDER_SETTINGS, [name]: value });
    expect(faults.map((f) => f.field)).toEqual([`settings.${name}`]);
    expect(faults[0]?.message).toMatch(/^[A-Z_]+ must be /);
  });
});
