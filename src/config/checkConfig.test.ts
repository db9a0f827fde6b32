import { fontFaces } from '@app/fonts';
import { glyphs } from '@app/glyphs';

import { AudioSourceType, makeTrack, makeTrackMetadata } from '@/config/tracks';
import { checkConfig, checkSettings, isRouteOfKind, type Drawables } from '@/config/checkConfig';
import { codePointOfGlyph, fontFaceName } from '@/config/drawables';
import { PLACEHOLDER_SETTINGS, type Settings } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { AppConfig } from '@/config/types';
import { type PackagedFiles } from '@/config/packagedFiles';
import {
  FIXTURE_COLORS,
  FIXTURE_ROUTES,
  FIXTURE_TILE_IMAGE,
  FIXTURE_TRACKS,
} from '@test/fixtures/app/record';

const DASHBOARD = FIXTURE_ROUTES.dashboard;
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

// The fixture's activities: the dashboard, the player (drawn as the dashboard's tile), About.
const TILE_STYLE: Key[] = ['activities', 1, 'tileStyles', DASHBOARD];
const TILE_STYLE_FIELD = `activities[1].tileStyles["${DASHBOARD}"]`;
const TRACKS: Key[] = ['activities', 1, 'config', 'trackSource', 'tracks'];
const AUDIO_THEME: Key[] = ['activities', 1, 'config', 'activityTheme', 'colors'];
const LAST_TRACK = FIXTURE_TRACKS.length - 1;
const LAST_TRACK_FIELD = `activities[1].config.trackSource.tracks[${LAST_TRACK}].location`;

const track = (location: string) =>
  makeTrack(AudioSourceType.assets, location, makeTrackMetadata('Some title', 'Some artist'));

describe('checkConfig', () => {
  it('finds no fault in the fixture record', () => {
    expect(checkConfig(good, packaged)).toEqual([]);
    expect(checkSettings(PLACEHOLDER_SETTINGS)).toEqual([]);
  });

  it.each<[string, Key[], unknown]>([
    ['blanks around a track path', [...TRACKS, 1], track(` ${FIXTURE_TRACKS[1]?.assetPath} `)],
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
      ['activities', 0, 'config', 'tiles', 0, 'targetRoute'],
      '/audioplayer_1000000001_aaaaaaaaab',
      'activities[0].config.tiles[0].targetRoute',
    ],
    [
      'a tile whose target has no style there',
      ['activities', 0, 'config', 'tiles', 0, 'dashboardRoute'],
      '/dashboard_0000000000_0000000001',
      'activities[0].config.tiles[0].dashboardRoute',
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
      FIXTURE_COLORS.barColor + 2 ** 32,
      'theme.colors.barColor',
    ],
    [
      'a negative activity-theme colour',
      [...AUDIO_THEME, 'surfaceColor'],
      -1,
      'activities[1].config.activityTheme.colors.surfaceColor',
    ],
    [
      'a fractional card colour',
      [...TILE_STYLE, 'cardColor'],
      FIXTURE_COLORS.surfaceColor + 0.5,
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
      [...TRACKS, LAST_TRACK],
      track('downloaded_assets/missing.mp3'),
      LAST_TRACK_FIELD,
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
    ['a Flurry key in lower case', ['flurryIosKey'], 'abcdefghij0123456789', 'flurryIosKey'],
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
    ['AudioPlayerActivityConfig', '/audioplayer_1234567890_0123456789', true],
    ['AudioPlayerActivityConfig', '/dashboard_1234567890_0123456789', false],
    ['AudioPlayerActivityConfig', '/audioplayer_123456789_0123456789', false],
    ['AudioPlayerActivityConfig', '/audioplayer_1234567890_012345678B', false],
    ['AudioPlayerActivityConfig', 'audioplayer_1234567890_0123456789', false],
    ['DashboardActivityConfig', '/dashboard_1234567890_abcdef0123', true],
    ['DashboardActivityConfig', '/dashboard_1234567890_abcdef0123 ', false],
    ['AboutActivityConfig', '/about', true],
    ['AboutActivityConfig', '/about/', false],
  ] as const)('%s: route %j valid = %s', (kind, route, ok) => {
    expect(isRouteOfKind(kind, route)).toBe(ok);
  });
});

/** What the fixture build draws: the glyphs and font faces of its generated tables. */
const drawables: Drawables = {
  hasGlyph: (family, codePoint) =>
    Object.hasOwn(glyphs, family) &&
    (glyphs[family] ?? []).some((glyph) => codePointOfGlyph(glyph.icon[3]) === codePoint),
  hasFontFace: (face) => {
    const name = fontFaceName(face);
    return name !== null && Object.hasOwn(fontFaces, name);
  },
};

describe('checkConfig of what the build draws and of the app identity', () => {
  const ICON: Key[] = ['activities', 2, 'config', 'icon'];
  const TEXT_FONT: Key[] = ['theme', 'textFont'];
  const action = {
    label: 'Extra',
    icon: { ...good.activities[0]!.config.icon, codePoint: 0xf2c0 },
    targetRoute: '/about',
  };

  it('finds no fault in the fixture record, every icon and face drawn', () => {
    expect(checkConfig(good, packaged, drawables)).toEqual([]);
  });

  it.each<[string, Key[], unknown, string]>([
    [
      'an unknown navigation kind',
      ['activities', 0, 'config', 'navigationKind'],
      'sideways',
      'activities[0].config.navigationKind',
    ],
    ['no columns', ['activities', 0, 'config', 'columns'], 0, 'activities[0].config.columns'],
    [
      'a fractional column count',
      ['activities', 0, 'config', 'columns'],
      1.5,
      'activities[0].config.columns',
    ],
    [
      'an icon code point the set lacks',
      [...ICON, 'codePoint'],
      0xf2c0,
      'activities[2].config.icon',
    ],
    [
      'an icon of a set the build cannot draw',
      [...ICON, 'fontFamily'],
      'MaterialIcons',
      'activities[2].config.icon',
    ],
    [
      "an app-bar action's icon the set lacks",
      ['activities', 1, 'config', 'appBarActions'],
      [action],
      'activities[1].config.appBarActions[0].icon',
    ],
    [
      'a text font family that is not packaged',
      [...TEXT_FONT, 'fontFamily'],
      'Georgia',
      'theme.textFont',
    ],
    ['a text font weight without a face', [...TEXT_FONT, 'fontWeight'], 700, 'theme.textFont'],
    [
      "an activity theme's font weight without a face",
      ['activities', 1, 'config', 'activityTheme', 'textFont', 'fontWeight'],
      500,
      'activities[1].config.activityTheme.textFont',
    ],
    [
      'a tile label weight without a face',
      [...TILE_STYLE, 'labelStyle', 'fontWeight'],
      300,
      `${TILE_STYLE_FIELD}.labelStyle`,
    ],
    [
      'a tile label weight that is no weight',
      [...TILE_STYLE, 'secondaryLabelStyle', 'fontWeight'],
      750,
      `${TILE_STYLE_FIELD}.secondaryLabelStyle`,
    ],
    ['an empty title', ['title'], '  ', 'title'],
    ['a packageId of one segment', ['packageId'], 'fixture', 'packageId'],
    ['a packageId with a dash', ['packageId'], 'org.example.fixture-app', 'packageId'],
    ['a packageId segment starting with a digit', ['packageId'], 'org.3example', 'packageId'],
    ['a versionName of two parts', ['versionName'], '1.2', 'versionName'],
    ['a versionName with a suffix', ['versionName'], '1.2.3-beta', 'versionName'],
    ['a versionCode of 0', ['versionCode'], 0, 'versionCode'],
    ['a fractional versionCode', ['versionCode'], 1.5, 'versionCode'],
    ["a versionCode above the stores' limit", ['versionCode'], 2_100_000_001, 'versionCode'],
  ])('reports %s, naming the field', (_case, path, value, field) => {
    const faults = checkConfig(withField(path, value), packaged, drawables);
    expect(faults.map((f) => f.field)).toEqual([field]);
    expect(faults[0]?.message).not.toBe('');
  });

  it('names the glyph and the face it cannot draw', () => {
    const [glyph] = checkConfig(withField([...ICON, 'codePoint'], 0xf2c0), packaged, drawables);
    expect(glyph?.value).toBe('FontAwesome5_Solid 0xf2c0');
    const [font] = checkConfig(
      withField([...TEXT_FONT, 'fontFamily'], 'Georgia'),
      packaged,
      drawables,
    );
    expect(font?.value).toBe('Georgia 300');
    expect(font?.message).toMatch(/@expo-google-fonts/);
  });

  it('leaves icons and faces alone when it is not told what the build draws', () => {
    expect(checkConfig(withField([...TEXT_FONT, 'fontFamily'], 'Georgia'), packaged)).toEqual([]);
  });
});

describe('checkConfig with the asset table and the disk apart', () => {
  const TILE = FIXTURE_TILE_IMAGE;
  const LAST = FIXTURE_TRACKS[LAST_TRACK]?.assetPath ?? '';
  /** The fixture's files, with `notInTable` left out of the table and `notOnDisk` off the disk. */
  const files = (notInTable: string[] = [], notOnDisk: string[] = []): PackagedFiles => ({
    inTable: (p) => packaged(p) && !notInTable.includes(p),
    onDisk: (p) => (packaged(p) || p === 'images/music.png') && !notOnDisk.includes(p),
  });

  it.each<[string, Key[], unknown, PackagedFiles, string, RegExp]>([
    [
      'a track file on disk that the table lacks',
      [],
      undefined,
      files([LAST]),
      LAST_TRACK_FIELD,
      /not in the app's asset table .*though the file is on disk/,
    ],
    [
      'a track file in the table that is not on disk',
      [],
      undefined,
      files([], [LAST]),
      LAST_TRACK_FIELD,
      /in the asset table, but no file on disk/,
    ],
    [
      'a track pointing at an image outside the table',
      [...TRACKS, LAST_TRACK],
      track('images/music.png'),
      files(),
      LAST_TRACK_FIELD,
      /not in the app's asset table/,
    ],
    [
      'a track pointing at the packaged tile image',
      [...TRACKS, LAST_TRACK],
      track(TILE),
      files(),
      LAST_TRACK_FIELD,
      /not an audio file \(image\)/,
    ],
    [
      'a tile image that is a track',
      [...TILE_STYLE, 'image'],
      LAST,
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
      /not in the app's asset table/,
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

describe('checkSettings', () => {
  it.each<[keyof Settings, string]>([
    ['admobAndroidAppId', 'ca-app-pub-3940256099942544/3347511713'],
    ['admobIosAppId', 'ca-app-pub-3940256099942544~145800251'],
    ['admobPublisherId', 'ca-app-pub-3940256099942544'],
    ['statsBaseUrl', 'stats.invalid'],
    ['developerWebsite', 'example.com'],
    ['flurryAndroidKey', 'ABCDEFGHIJ012345678'],
    ['consentTestDeviceId', 'two words'],
  ])('reports %s = %j by its variable', (name, value) => {
    const faults = checkSettings({ ...PLACEHOLDER_SETTINGS, [name]: value });
    expect(faults.map((f) => f.field)).toEqual([`settings.${name}`]);
    expect(faults[0]?.message).toMatch(/^[A-Z_]+ must be /);
  });
});
