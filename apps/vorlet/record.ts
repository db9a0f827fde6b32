/**
 * Vorlet Sounds: the record of the shipped app. Pure: no React, no Expo, no asset
 * table, so the config check and `app.config.ts` can build it in plain Node.
 */

import {
  AudioSourceType,
  makeTrack,
  makeTrackListSource,
  makeTrackMetadata,
  type Track,
} from '@/config/tracks';
import { deepFreeze } from '@/config/freeze';
import { ACTIVITY_BASE, DASHBOARD_BASE, solidIcon } from '@/config/recordParts';
import type { AppModule } from '@/config/appModule';
import type { Settings } from '@/config/settings';
import type {
  AboutActivityConfig,
  AppConfig,
  AudioPlayerActivityConfig,
  ColorScheme,
  DashboardActivityConfig,
  DashboardTileStyle,
  TextStyleConfig,
  ThemeConfig,
} from '@/config/types';
import { encodeBase64Text } from '@/lib/base64';

const PACKAGE_ID = 'com.tarvik.sounds.vorlet';
const AUDIO_PLAYER_ROUTE = '/audioplayer_1678365061_7c5260e8db';
const DASHBOARD_ROUTE = '/dashboard_1678365041_2f10d95aa5';
const ABOUT_ROUTE = '/about';

const TRACK_DIR = 'downloaded_assets/audioplayer_1678365061_7c5260e8db';
/** Time stamps in the packaged file names, in display order. */
const TRACK_FILE_STAMPS = [
  '1678365077892',
  '1678365077836',
  '1678365077799',
  '1678365077715',
  '1678365077667',
  '1678365077599',
  '1678365077529',
  '1678365077433',
  '1678365077355',
  '1678365077252',
] as const;
const TRACK_ARTIST = 'Artist_1';
const TILE_IMAGE = `${TRACK_DIR}/file_1678365214907.jpg`;

const NOTICE_BODY =
  'We use device identifiers to personalise ads and to analyse our traffic. ' +
  'We also share such identifiers and other information from your device with our ' +
  'advertising and analytics partners.';

// Tracks compare by identity, so they are made once and shared by every
// build: two builds of this configuration are then equal values.
const TRACKS: readonly Track[] = deepFreeze(
  TRACK_FILE_STAMPS.map((stamp, i) =>
    makeTrack(
      AudioSourceType.assets,
      `${TRACK_DIR}/file_${stamp}.mp3`,
      makeTrackMetadata(`Vorlet_${i + 1}`, TRACK_ARTIST),
    ),
  ),
);

/**
 * "audio", "player", then per track k (of n): "VORLET " + (n + 1 − k), the
 * track's title and its artist.
 */
function audioPlayerKeywords(tracks: readonly Track[]): string[] {
  const words = ['audio', 'player'];
  for (let k = 1; k <= tracks.length; k++) {
    const track = tracks[k - 1];
    if (track === undefined) continue;
    words.push(`VORLET ${tracks.length + 1 - k}`, track.metadata.title, track.metadata.artist);
  }
  return words;
}

const COLORS: ColorScheme = {
  brightness: 'light',
  barColor: 0xff206150,
  onBarColor: 0xffffffff,
  barColorDeep: 0xff15473a,
  accentColor: 0xff265795,
  onAccentColor: 0xff000000,
  accentColorDeep: 0xff1e4478,
  errorColor: 0xffb00020,
  onErrorColor: 0xffffffff,
  backgroundColor: 0xfff1f7f5,
  onBackgroundColor: 0xff000000,
  surfaceColor: 0xffb5daea,
  onSurfaceColor: 0xff000000,
  extraColor1: 0xff15473a,
  extraColor2: 0xff1e4478,
};

const TEXT_FONT = { fontFamily: 'Roboto', fontWeight: 300 } as const;
const APP_THEME: ThemeConfig = { variant: 'app', colors: COLORS, textFont: TEXT_FONT };
const ACTIVITY_THEME: ThemeConfig = { variant: 'activity', colors: COLORS, textFont: TEXT_FONT };

const TILE_LABEL_STYLE: TextStyleConfig = {
  fontFamily: 'Lato',
  fontSize: 20,
  color: 0xff000000,
  fontWeight: 700,
};

function audioPlayerTileStyle(target: AudioPlayerActivityConfig): DashboardTileStyle {
  return {
    integerA: 1,
    integerB: 1,
    span: { columns: 1, cells: 2.0, extent: null },
    margin: { left: 6.0, top: 6.0, right: 6.0, bottom: 6.0 },
    shape: {
      cornerRadius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1.0,
      borderStyle: 'solid',
      strokeAlign: 'inside',
    },
    cardColor: 0xffb5daea,
    image: TILE_IMAGE,
    label: 'Audio player',
    labelStyle: TILE_LABEL_STYLE,
    secondaryLabelStyle: TILE_LABEL_STYLE,
    labelBackground: 0xfff1f7f5,
    flagA: false,
    iconStyle: { color: 0xff000000, size: 20, opacity: 1.0 },
    target,
  };
}

/** Builds the app's configuration record, deeply frozen. */
export function buildAppConfig(settings: Settings): AppConfig {
  const audioPlayer: AudioPlayerActivityConfig = {
    kind: 'AudioPlayerActivityConfig',
    ...ACTIVITY_BASE,
    route: AUDIO_PLAYER_ROUTE,
    icon: solidIcon(0xf001),
    title: 'Audio player',
    keywords: audioPlayerKeywords(TRACKS),
    navigationKind: 'backButton',
    activityTheme: ACTIVITY_THEME,
    showBanner: true,
    adPlacements: ['adMobBanner'],
    trackSource: makeTrackListSource(TRACKS),
    switchA: true,
    switchB: true,
    switchC: false,
    allowSetAsNotification: true,
    switchE: false,
    allowSetAsAlarm: true,
    switchG: true,
    switchH: true,
    switchI: false,
    switchJ: false,
  };

  const dashboard: DashboardActivityConfig = {
    kind: 'DashboardActivityConfig',
    ...ACTIVITY_BASE,
    route: DASHBOARD_ROUTE,
    icon: solidIcon(0xf00a),
    title: 'Vorlet Sounds',
    keywords: [],
    navigationKind: 'drawer',
    activityTheme: ACTIVITY_THEME,
    showBanner: true,
    adPlacements: ['adMobBanner'],
    ...DASHBOARD_BASE,
    tiles: [{ targetRoute: AUDIO_PLAYER_ROUTE, dashboardRoute: DASHBOARD_ROUTE }],
    columns: 1,
  };

  const aboutActions: AboutActivityConfig['aboutActions'] = [];
  const about: AboutActivityConfig = {
    kind: 'AboutActivityConfig',
    ...ACTIVITY_BASE,
    route: ABOUT_ROUTE,
    icon: solidIcon(0xf129),
    title: 'About',
    keywords: [],
    navigationKind: 'null',
    // The About screen's actions are its app-bar actions; equality looks at `aboutActions`.
    appBarActions: aboutActions,
    activityTheme: null,
    showBanner: false,
    adPlacements: [],
    developerPageId: 'gpvordane',
    developerWebsite: settings.developerWebsite,
    aboutList: [],
    aboutActions,
  };

  return deepFreeze<AppConfig>({
    title: 'Vorlet Sounds',
    versionName: '3.0.0',
    versionCode: 3000,
    packageId: PACKAGE_ID,
    builderVersion: '2.45.0',
    activities: [
      {
        kind: 'AudioPlayerActivity',
        tileStyles: { [DASHBOARD_ROUTE]: audioPlayerTileStyle(audioPlayer) },
        config: audioPlayer,
      },
      { kind: 'DashboardActivity', tileStyles: {}, config: dashboard },
      { kind: 'AboutActivity', tileStyles: {}, config: about },
    ],
    theme: APP_THEME,
    drawerMenu: {
      entries: [
        { kind: 'activity', target: dashboard, flagA: true, flagB: false },
        { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
        { kind: 'activity', target: audioPlayer, flagA: true, flagB: false },
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
    },
    interstitialAds: [{ adUnitId: settings.admobInterstitialUnitId }],
    bannerAds: [{ adUnitId: settings.admobBannerUnitId, placementName: 'adMobBanner' }],
    otherAds: [],
    interstitialIntervalMs: 120_000,
    optionA: false,
    optionRecord: { integerA: 0, integerB: 0, flag: false },
    launchNotice: { title: 'Notice', bodyBase64: encodeBase64Text(NOTICE_BODY) },
    initialRoute: DASHBOARD_ROUTE,
    stats: {
      baseUrl: settings.statsBaseUrl,
      secretId: settings.statsSecretId,
      appKey: settings.statsAppKey,
      enabled: true,
    },
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    storeListing: {
      enabled: false,
      integerA: 0,
      integerB: 0,
      storePackageId: PACKAGE_ID,
      storeAppId: '',
    },
    crashReporting: { userId: '52817', dsn: settings.sentryDsn },
    projectId: '4817263',
    privacy: {
      publisherId: settings.admobPublisherId,
      privacyPolicyUrl: settings.privacyPolicyUrl,
    },
    optionB: true,
  });
}

/** Vorlet's Flurry account: an app's keys, not secrets (they ship inside every build). */
export const settingDefaults: AppModule['settingDefaults'] = Object.freeze({
  flurryAndroidKey: 'MXQ7RB2KLT9VWPH4DN6C',
  flurryIosKey: 'RT8WDC3HJV6LQA9PEB2U',
});

export const app: AppModule = { buildAppConfig, settingDefaults };
