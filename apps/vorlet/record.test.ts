import {
  AudioSourceType,
  audioSourceTypeText,
  makeTrack,
  makeTrackListSource,
  makeTrackMetadata,
  trackEquals,
  trackListSourceEquals,
  trackMetadataEquals,
} from '@/config/tracks';
import { activityConfigEquals, appConfigEquals } from '@/config/equality';
import { activityByRoute, tileStyleOf } from '@/config/queries';
import {
  PLACEHOLDER_SETTINGS,
  SettingsError,
  settingsFromEnv,
  settingsFromExtra,
} from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type {
  AboutActivityConfig,
  AppConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
} from '@/config/types';
import { decodeBase64Text } from '@/lib/base64';

const AUDIO = '/audioplayer_1678365061_7c5260e8db';
const UPPER_UUID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
const DASHBOARD = '/dashboard_1678365041_2f10d95aa5';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);

function audioPlayer(c: AppConfig): AudioPlayerActivityConfig {
  const found = activityByRoute(c, AUDIO)?.config;
  if (found?.kind !== 'AudioPlayerActivityConfig') throw new Error('no audio player');
  return found;
}

describe('this build', () => {
  it('has the audio player, the dashboard and About, in that order', () => {
    expect(config.activities.map((a) => [a.kind, a.config.kind, a.config.route])).toEqual([
      ['AudioPlayerActivity', 'AudioPlayerActivityConfig', AUDIO],
      ['DashboardActivity', 'DashboardActivityConfig', DASHBOARD],
      ['AboutActivity', 'AboutActivityConfig', '/about'],
    ]);
    expect(config.initialRoute).toBe(DASHBOARD);
    expect(activityByRoute(config, '/About')).toBeUndefined();
  });

  it('lists the 32 search keywords of the audio player in order', () => {
    const { keywords } = audioPlayer(config);
    expect(keywords).toHaveLength(32);
    expect(keywords.slice(0, 8)).toEqual([
      'audio',
      'player',
      'VORLET 10',
      'Vorlet_1',
      'Artist_1',
      'VORLET 9',
      'Vorlet_2',
      'Artist_1',
    ]);
    expect(keywords.slice(-3)).toEqual(['VORLET 1', 'Vorlet_10', 'Artist_1']);
  });

  it('plays the ten packaged tracks', () => {
    const { tracks } = audioPlayer(config).trackSource;
    const dir = 'downloaded_assets/audioplayer_1678365061_7c5260e8db';
    expect(
      tracks.map((t) => [t.sourceType, t.location, t.metadata.title, t.metadata.artist]),
    ).toEqual(
      ['892', '836', '799', '715', '667', '599', '529', '433', '355', '252'].map((end, i) => [
        'assets',
        `${dir}/file_1678365077${end}.mp3`,
        `Vorlet_${i + 1}`,
        'Artist_1',
      ]),
    );
    expect(audioSourceTypeText(AudioSourceType.assets)).toBe('AudioSourceType.assets');
  });

  it('shows the audio player as the one tile of the dashboard and in the drawer', () => {
    const dashboard = activityByRoute(config, DASHBOARD)?.config as DashboardActivityConfig;
    const [tile] = dashboard.tiles;
    const target = activityByRoute(config, tile?.targetRoute ?? '');
    const style = target && tileStyleOf(target, tile?.dashboardRoute ?? '');
    expect(style?.label).toBe('Audio player');
    expect(style?.image).toBe(
      'downloaded_assets/audioplayer_1678365061_7c5260e8db/file_1678365214907.jpg',
    );
    expect(style?.target.route).toBe(AUDIO);
    expect(target && tileStyleOf(target, 'constructor')).toBeUndefined();
    expect(
      config.drawerMenu.entries.map((e) => (e.kind === 'activity' ? e.target.title : e.kind)),
    ).toEqual(['Vorlet Sounds', 'divider', 'Audio player']);
  });

  it('carries the notice body as Base64 of its UTF-8 text', () => {
    expect(config.launchNotice.title).toBe('Notice');
    expect(decodeBase64Text(config.launchNotice.bodyBase64)).toBe(
      'We use device identifiers to personalise ads and to analyse our traffic. We also share ' +
        'such identifiers and other information from your device with our advertising and ' +
        'analytics partners.',
    );
  });

  it('takes service addresses and ids from the settings', () => {
    const settings = settingsFromEnv({
      ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
      DEVELOPER_WEBSITE: 'https://dev.example.org/',
      FLURRY_ANDROID_KEY: '',
    });
    const built = buildAppConfig(settings);
    expect(built.bannerAds).toEqual([
      { adUnitId: 'ca-app-pub-1111111111111111/2222222222', placementName: 'adMobBanner' },
    ]);
    expect(built.interstitialAds).toEqual([{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }]);
    expect((built.activities[2]?.config as AboutActivityConfig).developerWebsite).toBe(
      'https://dev.example.org/',
    );
    expect([built.flurryAndroidKey, built.flurryIosKey]).toEqual(['', 'RT8WDC3HJV6LQA9PEB2U']);
  });

  it.each<[string, (c: AppConfig) => unknown]>([
    ['the record', (c) => Object.assign(c, { title: 'x' })],
    ['an activity list', (c) => (c.activities as unknown[]).push(1)],
    ['a nested colour', (c) => Object.assign(c.theme.colors, { barColor: 0 })],
    ['a track', (c) => Object.assign(audioPlayer(c).trackSource.tracks[0] ?? {}, { location: '' })],
    ['a tile style', (c) => Object.assign(c.activities[0]?.tileStyles ?? {}, { '/x': 1 })],
  ])('is frozen: changing %s throws', (_what, mutate) => {
    const fresh = buildAppConfig(PLACEHOLDER_SETTINGS);
    expect(() => mutate(fresh)).toThrow(TypeError);
    expect(appConfigEquals(fresh, config)).toBe(true);
  });
});

describe('equality', () => {
  it('makes two builds equal and a copy with one field changed different', () => {
    const other = buildAppConfig(PLACEHOLDER_SETTINGS);
    expect(other).not.toBe(config);
    expect(appConfigEquals(other, config)).toBe(true);
    expect(appConfigEquals({ ...config, versionCode: 3001 }, config)).toBe(false);
    const audio = audioPlayer(config);
    const changedDeep = { ...audio, icon: { ...audio.icon, codePoint: 1 } };
    expect(activityConfigEquals(changedDeep, audio)).toBe(false);
    expect(activityConfigEquals({ ...audio, keywords: audio.keywords.slice(1) }, audio)).toBe(
      false,
    );
  });

  it('compares tracks by identity, their metadata and lists field by field', () => {
    const meta = makeTrackMetadata('Vorlet_1', 'Artist_1');
    const a = makeTrack(AudioSourceType.assets, 'x.mp3', meta);
    const b = makeTrack(AudioSourceType.assets, 'x.mp3', meta);
    expect(trackMetadataEquals(meta, makeTrackMetadata('Vorlet_1', 'Artist_1'))).toBe(true);
    expect(trackMetadataEquals(meta, makeTrackMetadata('Vorlet_1', 'Artist_2'))).toBe(false);
    expect(trackEquals(a, a)).toBe(true);
    expect(trackEquals(a, b)).toBe(false);
    expect(trackListSourceEquals(makeTrackListSource([a]), makeTrackListSource([a]))).toBe(true);
    expect(trackListSourceEquals(makeTrackListSource([a]), makeTrackListSource([b]))).toBe(false);
    // Deep inside a config, a track with the same fields is still another track.
    const audio = audioPlayer(config);
    const [first, ...rest] = audio.trackSource.tracks;
    if (first === undefined) throw new Error('no tracks');
    const twin = makeTrack(first.sourceType, first.location, first.metadata);
    const withTwin = { ...audio, trackSource: makeTrackListSource([twin, ...rest]) };
    expect(activityConfigEquals(withTwin, audio)).toBe(false);
  });

  it("compares an About config's own actions, not its app-bar actions", () => {
    const about = config.activities[2]?.config as AboutActivityConfig;
    const action = { label: 'Rate', icon: about.icon, targetRoute: '/about' };
    expect(activityConfigEquals({ ...about, appBarActions: [action] }, about)).toBe(true);
    expect(activityConfigEquals({ ...about, aboutActions: [action] }, about)).toBe(false);
  });
});

describe('settings', () => {
  it('uses placeholders for unset variables and keeps empty ones empty', () => {
    const settings = settingsFromEnv({ SENTRY_DSN: '', STATS_BASE_URL: 'https://s.example/' });
    expect(settings).toEqual({
      ...PLACEHOLDER_SETTINGS,
      sentryDsn: '',
      statsBaseUrl: 'https://s.example/',
    });
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'settings'],
    ['no settings', { other: 1 }],
    ['settings of the wrong type', { settings: ['x'] }],
  ])('falls back to placeholders from %s', (_case, extra) => {
    expect(settingsFromExtra(extra)).toEqual(PLACEHOLDER_SETTINGS);
  });

  it('keeps valid run-time settings and placeholders only for unset ones', () => {
    const extra = { settings: { statsAppKey: 'a1b2c3d4', flurryIosKey: '' } };
    expect(settingsFromExtra(extra)).toEqual({
      ...PLACEHOLDER_SETTINGS,
      statsAppKey: 'a1b2c3d4',
      flurryIosKey: '',
    });
  });

  it('refuses malformed run-time settings instead of replacing them, naming each', () => {
    const extra = {
      settings: {
        statsAppKey: 'a1b2c3d4',
        admobBannerUnitId: 'ca-app-pub-123/456',
        statsSecretId: 42,
      },
    };
    expect(() => settingsFromExtra(extra)).toThrow(SettingsError);
    expect(() => settingsFromExtra(extra)).toThrow(
      /statsSecretId must be a UUID.*; admobBannerUnitId must be an ad unit id/,
    );
  });

  it.each([
    ['from the environment', () => settingsFromEnv({ STATS_SECRET_ID: UPPER_UUID })],
    ['from the build', () => settingsFromExtra({ settings: { statsSecretId: UPPER_UUID } })],
  ])('takes an upper-case UUID %s, in the lower-case form', (_case, read) => {
    expect(read().statsSecretId).toBe(UPPER_UUID.toLowerCase());
  });
});
