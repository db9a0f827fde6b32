/**
 * Quillmoor Chimes: the second example app, made different from the shipped one on
 * purpose wherever a record can differ. Two dashboards, a player of three chimes and one
 * of twenty-five night sounds, an About titled "Credits", no ads of any kind, statistics
 * off, no Flurry account, its own colours, icons and fonts.
 */

import type { AppModule } from '@/config/appModule';
import { deepFreeze } from '@/config/freeze';
import { ACTIVITY_BASE, DASHBOARD_BASE, solidIcon } from '@/config/recordParts';
import type { Settings } from '@/config/settings';
import {
  AudioSourceType,
  makeTrack,
  makeTrackListSource,
  makeTrackMetadata,
  type Track,
} from '@/config/tracks';
import type {
  AboutActivityConfig,
  Activity,
  AppConfig,
  AudioPlayerActivityConfig,
  ColorScheme,
  DashboardActivityConfig,
  DashboardTileStyle,
  TextStyleConfig,
  ThemeConfig,
  TileSpan,
} from '@/config/types';
import { encodeBase64Text } from '@/lib/base64';

const PACKAGE_ID = 'org.quillmoor.chimes';
const HOME = '/dashboard_1700000011_3c9e1a7b20';
const MORE = '/dashboard_1700000012_8d04f6e2a9';
const CHIMES = '/audioplayer_1700000021_a1b2c3d4e5';
const NIGHT = '/audioplayer_1700000022_f6e5d4c3b2';
const CREDITS = '/about';

const CHIMES_DIR = 'downloaded_assets/audioplayer_1700000021_a1b2c3d4e5';
const NIGHT_DIR = 'downloaded_assets/audioplayer_1700000022_f6e5d4c3b2';

const CHIME_TITLES = ['Morning Bell', 'Garden Chime', 'Copper Gong'] as const;
const NIGHT_STARS = [
  'Vega',
  'Altair',
  'Deneb',
  'Sirius',
  'Rigel',
  'Capella',
  'Arcturus',
  'Procyon',
  'Aldebaran',
  'Antares',
  'Spica',
  'Pollux',
  'Castor',
  'Regulus',
  'Mira',
  'Polaris',
  'Bellatrix',
  'Alnitak',
  'Mintaka',
  'Saiph',
  'Algol',
  'Mizar',
  'Alcor',
  'Thuban',
  'Nunki',
] as const;

/** Packaged file names: the player's folder, then a time stamp per track. */
const chimeFile = (i: number) => `${CHIMES_DIR}/file_17000001000${i + 1}.mp3`;
const nightFile = (i: number) =>
  `${NIGHT_DIR}/file_1700000200${String(i + 1).padStart(3, '0')}.mp3`;

// Tracks compare by identity: made once, so two builds of the record are equal values.
const CHIME_TRACKS: readonly Track[] = deepFreeze(
  CHIME_TITLES.map((title, i) =>
    makeTrack(AudioSourceType.assets, chimeFile(i), makeTrackMetadata(title, 'Quillmoor')),
  ),
);
const NIGHT_TRACKS: readonly Track[] = deepFreeze(
  NIGHT_STARS.map((star, i) =>
    makeTrack(AudioSourceType.assets, nightFile(i), makeTrackMetadata(star, 'Night Choir')),
  ),
);

const COLORS: ColorScheme = {
  brightness: 'light',
  barColor: 0xff4a2c6f,
  onBarColor: 0xffffffff,
  barColorDeep: 0xff2e1a47,
  accentColor: 0xffe0a526,
  onAccentColor: 0xff000000,
  accentColorDeep: 0xffb07d12,
  errorColor: 0xffb3261e,
  onErrorColor: 0xffffffff,
  backgroundColor: 0xfffbf7ef,
  onBackgroundColor: 0xff1c1b1f,
  surfaceColor: 0xffe9ddf5,
  onSurfaceColor: 0xff1c1b1f,
  extraColor1: 0xff2e1a47,
  extraColor2: 0xffb07d12,
};

const TEXT_FONT = { fontFamily: 'Lato', fontWeight: 400 } as const;
const APP_THEME: ThemeConfig = { variant: 'app', colors: COLORS, textFont: TEXT_FONT };
const ACTIVITY_THEME: ThemeConfig = { variant: 'activity', colors: COLORS, textFont: TEXT_FONT };

/** No banner slot and no placements: this app has no ads. */
const NO_ADS = { showBanner: false, adPlacements: [] } as const;

const label = (color: number, fontSize = 16): TextStyleConfig => ({
  fontFamily: 'Roboto',
  fontSize,
  color,
  fontWeight: 500,
});

type TileLook = Readonly<{
  label: string;
  span: TileSpan;
  image: string | null;
  card: number;
  strip: number;
  text: number;
}>;

function tile(target: DashboardTileStyle['target'], look: TileLook): DashboardTileStyle {
  return {
    integerA: 1,
    integerB: 1,
    span: look.span,
    margin: { left: 8, top: 8, right: 8, bottom: 8 },
    shape: {
      cornerRadius: 12,
      borderColor: COLORS.barColorDeep,
      borderWidth: 2,
      borderStyle: 'solid',
      strokeAlign: 'inside',
    },
    cardColor: look.card,
    image: look.image,
    label: look.label,
    labelStyle: label(look.text),
    secondaryLabelStyle: label(look.text, 14),
    labelBackground: look.strip,
    flagA: false,
    iconStyle: { color: look.text, size: 20, opacity: 1 },
    target,
  };
}

const square = (cells: number): TileSpan => ({ columns: 1, cells, extent: null });
const wide = (extent: number): TileSpan => ({ columns: 2, cells: 1, extent });

function player(
  route: string,
  title: string,
  icon: number,
  tracks: readonly Track[],
  words: readonly string[],
  allowSetAsNotification: boolean,
  allowSetAsAlarm: boolean,
): AudioPlayerActivityConfig {
  return {
    kind: 'AudioPlayerActivityConfig',
    ...ACTIVITY_BASE,
    ...NO_ADS,
    route,
    icon: solidIcon(icon),
    title,
    keywords: [...words, ...tracks.flatMap((t) => [t.metadata.title, t.metadata.artist])],
    navigationKind: 'backButton',
    activityTheme: ACTIVITY_THEME,
    trackSource: makeTrackListSource(tracks),
    switchA: true,
    switchB: true,
    switchC: false,
    allowSetAsNotification,
    switchE: false,
    allowSetAsAlarm,
    switchG: true,
    switchH: true,
    switchI: false,
    switchJ: false,
  };
}

function dashboard(
  route: string,
  title: string,
  icon: number,
  targets: readonly string[],
  columns: number,
): DashboardActivityConfig {
  return {
    kind: 'DashboardActivityConfig',
    ...ACTIVITY_BASE,
    ...NO_ADS,
    route,
    icon: solidIcon(icon),
    title,
    keywords: [],
    navigationKind: 'drawer',
    activityTheme: ACTIVITY_THEME,
    ...DASHBOARD_BASE,
    tiles: targets.map((targetRoute) => ({ targetRoute, dashboardRoute: route })),
    columns,
  };
}

const NOTICE_BODY =
  '<p>Quillmoor Chimes shows <b>no ads</b> and sends no statistics.</p>' +
  '<p>The sounds are made for this app; see <a href="https://example.org/quillmoor">our page</a>.</p>';

export function buildAppConfig(settings: Settings): AppConfig {
  const chimes = player(CHIMES, 'Chimes', 0xf0f3, CHIME_TRACKS, ['chimes', 'bell'], false, true);
  const night = player(
    NIGHT,
    'Night sounds',
    0xf186,
    NIGHT_TRACKS,
    ['night', 'stars'],
    true,
    false,
  );
  const home = dashboard(HOME, 'Quillmoor Chimes', 0xf015, [CHIMES, NIGHT, MORE, CREDITS], 2);
  const more = dashboard(MORE, 'More sounds', 0xf5fd, [NIGHT, CHIMES, CREDITS], 1);
  const aboutActions: AboutActivityConfig['aboutActions'] = [];
  const credits: AboutActivityConfig = {
    kind: 'AboutActivityConfig',
    ...ACTIVITY_BASE,
    ...NO_ADS,
    route: CREDITS,
    icon: solidIcon(0xf004),
    title: 'Credits',
    keywords: ['credits', 'about'],
    navigationKind: 'null',
    appBarActions: aboutActions,
    activityTheme: null,
    developerPageId: 'quillmoorworks',
    developerWebsite: settings.developerWebsite,
    aboutList: [],
    aboutActions,
  };

  const chimesImage = `${CHIMES_DIR}/file_1700000109000.jpg`;
  const nightImage = `${NIGHT_DIR}/file_1700000209000.jpg`;
  const white = 0xffffffff;
  const ink = COLORS.onBackgroundColor;
  const activities: Activity[] = [
    {
      kind: 'DashboardActivity',
      tileStyles: {},
      config: home,
    },
    {
      kind: 'DashboardActivity',
      // A tile in the bar's own colour: dark mode must leave it as it is.
      tileStyles: {
        [HOME]: tile(more, {
          label: 'More sounds',
          span: wide(96),
          image: null,
          card: COLORS.barColor,
          strip: COLORS.barColor,
          text: white,
        }),
      },
      config: more,
    },
    {
      kind: 'AudioPlayerActivity',
      tileStyles: {
        [HOME]: tile(chimes, {
          label: 'Chimes',
          span: square(1.5),
          image: chimesImage,
          card: COLORS.surfaceColor,
          strip: COLORS.backgroundColor,
          text: ink,
        }),
        [MORE]: tile(chimes, {
          label: 'Three chimes',
          span: square(0.75),
          image: chimesImage,
          card: COLORS.surfaceColor,
          strip: COLORS.accentColor,
          text: ink,
        }),
      },
      config: chimes,
    },
    {
      kind: 'AudioPlayerActivity',
      tileStyles: {
        [HOME]: tile(night, {
          label: 'Night sounds',
          span: square(1.5),
          image: nightImage,
          card: COLORS.barColorDeep,
          strip: COLORS.backgroundColor,
          text: ink,
        }),
        [MORE]: tile(night, {
          label: 'Twenty-five stars',
          span: square(0.75),
          image: nightImage,
          card: COLORS.barColorDeep,
          strip: COLORS.accentColor,
          text: ink,
        }),
      },
      config: night,
    },
    {
      kind: 'AboutActivity',
      tileStyles: {
        [HOME]: tile(credits, {
          label: 'Credits',
          span: wide(96),
          image: null,
          card: COLORS.accentColor,
          strip: COLORS.accentColor,
          text: ink,
        }),
        [MORE]: tile(credits, {
          label: 'Credits',
          span: square(0.5),
          image: null,
          card: COLORS.accentColor,
          strip: COLORS.accentColor,
          text: ink,
        }),
      },
      config: credits,
    },
  ];

  return deepFreeze<AppConfig>({
    title: 'Quillmoor Chimes',
    versionName: '1.4.0',
    versionCode: 14,
    packageId: PACKAGE_ID,
    builderVersion: '2.45.0',
    activities,
    theme: APP_THEME,
    drawerMenu: {
      entries: [
        { kind: 'activity', target: home, flagA: true, flagB: false },
        { kind: 'activity', target: more, flagA: true, flagB: false },
        { kind: 'divider', height: 12.0, thickness: 1.0, indent: 16.0 },
        { kind: 'activity', target: chimes, flagA: true, flagB: false },
        { kind: 'activity', target: night, flagA: true, flagB: false },
      ],
      headerTitle: 'Quillmoor',
      headerSubtitle: 'Chimes and night sounds',
    },
    interstitialAds: [],
    bannerAds: [],
    otherAds: [],
    interstitialIntervalMs: 120_000,
    optionA: false,
    optionRecord: { integerA: 0, integerB: 0, flag: false },
    launchNotice: { title: 'Before you listen', bodyBase64: encodeBase64Text(NOTICE_BODY) },
    initialRoute: HOME,
    stats: {
      baseUrl: settings.statsBaseUrl,
      secretId: settings.statsSecretId,
      appKey: settings.statsAppKey,
      enabled: false,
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
    crashReporting: { userId: '70412', dsn: settings.sentryDsn },
    projectId: '7041233',
    privacy: {
      publisherId: settings.admobPublisherId,
      privacyPolicyUrl: settings.privacyPolicyUrl,
    },
    optionB: true,
  });
}

/** No account of its own anywhere: Flurry stays off unless a build's environment names one. */
export const app: AppModule = { buildAppConfig, settingDefaults: {} };
