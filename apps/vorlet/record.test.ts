/**
 * The shipped app's own record: what makes it that app. The template's behaviour is tested
 * on a fixture app of its own (test/fixtures/app); these tests hold the shipped app's values
 * and files, read from its record and its folder.
 */
import { fontFaces } from '@app/fonts';
import { glyphs } from '@app/glyphs';

import { assetTable } from '@/config/assetTable';
import { checkConfig, checkSettings, type Drawables } from '@/config/checkConfig';
import { codePointOfGlyph, fontFaceName } from '@/config/drawables';
import { appConfigEquals } from '@/config/equality';
import { activityByRoute, tileStyleOf } from '@/config/queries';
import { PLACEHOLDER_SETTINGS, settingsFromEnv } from '@/config/settings';
import { buildAppConfig, settingDefaults } from '@/config/thisBuild';
import type {
  AboutActivityConfig,
  AppConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
} from '@/config/types';
import { decodeBase64Text } from '@/lib/base64';
import { buildTheme } from '@/theme/theme';

import { assetFilesOf } from '../../scripts/assetFiles';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);

function configOf<K extends AppConfig['activities'][number]['config']['kind']>(
  c: AppConfig,
  kind: K,
) {
  const found = c.activities.find((a) => a.config.kind === kind)?.config;
  if (found?.kind !== kind) throw new Error(`the shipped app has no ${kind}`);
  return found as Extract<AppConfig['activities'][number]['config'], { kind: K }>;
}

const player: AudioPlayerActivityConfig = configOf(config, 'AudioPlayerActivityConfig');
const dashboard: DashboardActivityConfig = configOf(config, 'DashboardActivityConfig');
const about: AboutActivityConfig = configOf(config, 'AboutActivityConfig');
const tracks = player.trackSource.tracks;

describe('the shipped app', () => {
  it('is Vorlet Sounds, com.tarvik.sounds.vorlet 3.0.0 (3000)', () => {
    expect([config.title, config.packageId, config.versionName, config.versionCode]).toEqual([
      'Vorlet Sounds',
      'com.tarvik.sounds.vorlet',
      '3.0.0',
      3000,
    ]);
    expect(config.storeListing.storePackageId).toBe(config.packageId);
  });

  it('has the audio player, the dashboard and About, in that order, and opens the dashboard', () => {
    expect(config.activities.map((a) => [a.kind, a.config.kind])).toEqual([
      ['AudioPlayerActivity', 'AudioPlayerActivityConfig'],
      ['DashboardActivity', 'DashboardActivityConfig'],
      ['AboutActivity', 'AboutActivityConfig'],
    ]);
    expect(player.route).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/);
    expect(dashboard.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(about.route).toBe('/about');
    expect(config.initialRoute).toBe(dashboard.route);
  });

  it('plays ten packaged tracks "Vorlet_k" by "Artist_1", each a file of its folder', () => {
    expect(tracks).toHaveLength(10);
    expect(tracks.map((t) => [t.sourceType, t.metadata.title, t.metadata.artist])).toEqual(
      tracks.map((_, i) => ['assets', `Vorlet_${i + 1}`, 'Artist_1']),
    );
    const dir = player.route.replace(/^\//, 'downloaded_assets/');
    for (const t of tracks) expect(t.location).toMatch(new RegExp(`^${dir}/file_\\d{13}\\.mp3$`));
    expect(new Set(tracks.map((t) => t.location)).size).toBe(tracks.length);
  });

  it('lists the search keywords of its player: "audio", "player", then per track its count down, title and artist', () => {
    const n = tracks.length;
    expect(player.keywords).toEqual([
      'audio',
      'player',
      ...tracks.flatMap((t, i) => [`VORLET ${n - i}`, t.metadata.title, t.metadata.artist]),
    ]);
  });

  it('shows the audio player as the one tile of the dashboard and in the drawer', () => {
    expect(dashboard.tiles).toEqual([
      { targetRoute: player.route, dashboardRoute: dashboard.route },
    ]);
    const target = activityByRoute(config, player.route);
    const style = target && tileStyleOf(target, dashboard.route);
    expect(style?.label).toBe(player.title);
    expect(style?.image).toMatch(/\.jpg$/);
    expect(style?.target.route).toBe(player.route);
    expect(
      config.drawerMenu.entries.map((e) => (e.kind === 'activity' ? e.target.title : e.kind)),
    ).toEqual([dashboard.title, 'divider', player.title]);
    expect(dashboard.title).toBe(config.title);
  });

  it('carries its notice body as Base64 of its UTF-8 text', () => {
    expect(config.launchNotice.title).toBe('Notice');
    expect(decodeBase64Text(config.launchNotice.bodyBase64)).toMatch(
      /^We use device identifiers to personalise ads and to analyse our traffic\. .* partners\.$/,
    );
  });

  it("takes its service addresses and ids from the settings, and Flurry's keys from its folder", () => {
    expect(settingDefaults.flurryAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(settingDefaults.flurryIosKey).toMatch(/^[A-Z0-9]{20}$/);
    const settings = settingsFromEnv(
      {
        ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
        DEVELOPER_WEBSITE: 'https://dev.example.org/',
        FLURRY_ANDROID_KEY: '',
      },
      settingDefaults,
    );
    const built = buildAppConfig(settings);
    expect(built.bannerAds).toEqual([
      { adUnitId: 'ca-app-pub-1111111111111111/2222222222', placementName: 'adMobBanner' },
    ]);
    expect(built.interstitialAds).toEqual([
      { adUnitId: PLACEHOLDER_SETTINGS.admobInterstitialUnitId },
    ]);
    expect(configOf(built, 'AboutActivityConfig').developerWebsite).toBe(
      'https://dev.example.org/',
    );
    expect([built.flurryAndroidKey, built.flurryIosKey]).toEqual([
      '',
      settingDefaults.flurryIosKey,
    ]);
  });

  it.each<[string, (c: AppConfig) => unknown]>([
    ['the record', (c) => Object.assign(c, { title: 'x' })],
    ['an activity list', (c) => (c.activities as unknown[]).push(1)],
    ['a nested colour', (c) => Object.assign(c.theme.colors, { barColor: 0 })],
    [
      'a track',
      (c) =>
        Object.assign(configOf(c, 'AudioPlayerActivityConfig').trackSource.tracks[0] ?? {}, {
          location: '',
        }),
    ],
    ['a tile style', (c) => Object.assign(c.activities[0]?.tileStyles ?? {}, { '/x': 1 })],
  ])('has a frozen record: changing %s throws', (_what, mutate) => {
    const fresh = buildAppConfig(PLACEHOLDER_SETTINGS);
    expect(() => mutate(fresh)).toThrow(TypeError);
    expect(appConfigEquals(fresh, config)).toBe(true);
  });

  it('passes the config check: every file in its table and on disk, every icon and face drawn', () => {
    const files = assetFilesOf(`${__dirname}`);
    const drawables: Drawables = {
      hasGlyph: (family, codePoint) =>
        (Object.hasOwn(glyphs, family) ? (glyphs[family] ?? []) : []).some(
          (glyph) => codePointOfGlyph(glyph.icon[3]) === codePoint,
        ),
      hasFontFace: (face) => {
        const name = fontFaceName(face);
        return name !== null && Object.hasOwn(fontFaces, name);
      },
    };
    expect(checkConfig(config, files, drawables)).toEqual([]);
    expect(checkSettings(settingsFromEnv({}, settingDefaults))).toEqual([]);
    expect([...files.disk].sort()).toEqual(Object.keys(assetTable).sort());
    expect(files.disk.size).toBe(tracks.length + 1);
  });
});

describe("the shipped app's theme", () => {
  const light = buildTheme(config.theme, 'light');
  const dark = buildTheme(config.theme, 'dark');

  it('draws green bars, light-blue cards edged in deep green, and light-blue bars in dark mode', () => {
    expect(light.colors).toMatchObject({ bar: '#206150', onBar: '#ffffff', background: '#f1f7f5' });
    expect(dark.colors).toMatchObject({ bar: '#b5daea', onBar: '#000000', background: '#f1f7f5' });
    expect(light.card).toEqual({
      backgroundColor: '#b5daea',
      borderRadius: 5,
      borderWidth: 1,
      borderColor: '#15473a',
    });
  });

  it('sets its text in Roboto Light and its tile labels in Lato Bold', () => {
    expect(light.text.bodyMedium).toMatchObject({
      fontFamily: 'Roboto_300Light',
      color: '#000000',
    });
    const style = tileStyleOf(config.activities[0]!, dashboard.route);
    expect(style?.labelStyle).toMatchObject({ fontFamily: 'Lato', fontWeight: 700 });
  });
});
