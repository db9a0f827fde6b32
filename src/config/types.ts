/**
 * The configuration record of the app and its member records.
 *
 * Every record is an immutable value: built once (deeply frozen, see
 * `deepFreeze`), compared field by field (`@/config/equality`), changed only
 * by making a copy with some fields replaced. Behaviour lives elsewhere:
 * nothing here holds a function, a view or mutable run-time state.
 *
 * Members named `flagX`, `optionX`, `switchX`, `integerX` and `length56`
 * carry this build's values but drive no behaviour of this app; they are
 * kept so that records built by the generator compare equal field by field.
 */

import type { TrackListSource } from '@/config/tracks';

/** A 32-bit ARGB colour, e.g. 0xFF15473A. */
export type Argb = number;

export type ColorScheme = {
  readonly brightness: 'light';
  readonly barColor: Argb;
  readonly onBarColor: Argb;
  readonly barColorDeep: Argb;
  readonly accentColor: Argb;
  readonly onAccentColor: Argb;
  readonly accentColorDeep: Argb;
  readonly errorColor: Argb;
  readonly onErrorColor: Argb;
  readonly backgroundColor: Argb;
  readonly onBackgroundColor: Argb;
  readonly surfaceColor: Argb;
  readonly onSurfaceColor: Argb;
  readonly extraColor1: Argb;
  readonly extraColor2: Argb;
};

/** The colour slots of a scheme (everything but its brightness). */
export type ColorSlot = Exclude<keyof ColorScheme, 'brightness'>;

/**
 * A theme as the configuration describes it. `app` is the app-wide theme
 * (with the card style and typography of the app), `activity` the lighter
 * theme that activities built from the same scheme carry; the UI layer
 * derives the actual component themes from this.
 */
export type ThemeConfig = {
  readonly variant: 'app' | 'activity';
  readonly colors: ColorScheme;
  /** The font of the content and bar text styles: a family the build packages, and its weight. */
  readonly textFont: FontFaceConfig;
};

/** A font family by its name (e.g. "Roboto") and one of its weights (100 to 900). */
export type FontFaceConfig = {
  readonly fontFamily: string;
  readonly fontWeight: number;
};

export type TextStyleConfig = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: Argb;
  readonly fontWeight: number;
};

/** An icon of an icon font, as the drawer shows it for an activity. */
export type ActivityIcon = {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  /** Mirror the glyph in right-to-left layouts. */
  readonly matchTextDirection: boolean;
};

export type SearchType = 'none';

/**
 * "drawer": the screen has the drawer menu. "backButton" and "null": no
 * drawer; the back control shows when there is a screen to go back to.
 * "none": no leading control at all.
 */
export type NavigationKind = 'drawer' | 'backButton' | 'null' | 'none';

/** An extra action of an activity's app bar: inline an icon button, in the overflow menu its label. */
export type AppBarActionConfig = {
  readonly label: string;
  readonly icon: ActivityIcon;
  /** Route pushed when the action is chosen. */
  readonly targetRoute: string;
};

/** Marks the dashboard's config; carries no fields. */
export type DashboardMarker = Readonly<Record<string, never>>;

type ActivityConfigBase = {
  /** Unique in the app; starts with "/". Compared as exact text. */
  readonly route: string;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly searchType: SearchType;
  /** Words by which the app-wide search finds this activity. */
  readonly keywords: readonly string[];
  readonly navigationKind: NavigationKind;
  readonly flagA: boolean;
  readonly appBarActions: readonly AppBarActionConfig[];
  /** Null: the activity is drawn with the app theme. */
  readonly activityTheme: ThemeConfig | null;
  /** Whether the screen frame has a banner slot at all. */
  readonly showBanner: boolean;
  readonly flagB: boolean;
  /** "adMobBanner" asks for the AdMob banner in the banner slot. */
  readonly adPlacements: readonly string[];
  readonly extraWords: readonly string[];
  readonly extraList: readonly string[];
  /** Set only on the dashboard. */
  readonly dashboardMarker: DashboardMarker | null;
  readonly flagC: boolean;
  readonly optionText: string;
};

export type AudioPlayerActivityConfig = ActivityConfigBase & {
  readonly kind: 'AudioPlayerActivityConfig';
  readonly trackSource: TrackListSource;
  readonly switchA: boolean;
  readonly switchB: boolean;
  readonly switchC: boolean;
  /** Offers "Set as notification" in the set-as menu. */
  readonly allowSetAsNotification: boolean;
  readonly switchE: boolean;
  /** Offers "Set as alarm" in the set-as menu. */
  readonly allowSetAsAlarm: boolean;
  readonly switchG: boolean;
  readonly switchH: boolean;
  readonly switchI: boolean;
  readonly switchJ: boolean;
};

/**
 * The dashboard's settings. The list of tile views that the dashboard builds
 * from `tiles` on first use is a view cache of the shell, not part of this
 * value.
 */
export type DashboardActivityConfig = ActivityConfigBase & {
  readonly kind: 'DashboardActivityConfig';
  readonly flagD: boolean;
  readonly flagE: boolean;
  readonly length56: number;
  readonly flagF: boolean;
  readonly flagG: boolean;
  readonly flagH: boolean;
  readonly tiles: readonly DashboardTile[];
  /** Number of columns of the tile grid. */
  readonly columns: number;
};

export type AboutActivityConfig = ActivityConfigBase & {
  readonly kind: 'AboutActivityConfig';
  /** The developer's page id at the app store. */
  readonly developerPageId: string;
  /** Opened by the About screen's button. */
  readonly developerWebsite: string;
  readonly aboutList: readonly string[];
  /**
   * The About screen's own actions. Equality of About configs compares
   * these in place of `appBarActions`, so the builder keeps both equal.
   */
  readonly aboutActions: readonly AppBarActionConfig[];
};

/**
 * An activity's settings. `kind` is the type's own name: it is what the
 * navigation analytics event reports as its target.
 */
export type ActivityConfig =
  AudioPlayerActivityConfig | DashboardActivityConfig | AboutActivityConfig;
export type ActivityConfigKind = ActivityConfig['kind'];

/** A dashboard tile: which activity it opens and which dashboard shows it. */
export type DashboardTile = {
  readonly targetRoute: string;
  /** Selects the target's tile style (its `tileStyles` entry under this route). */
  readonly dashboardRoute: string;
};

export type TileSpan = {
  readonly columns: number;
  /** Height in cell units (a cell is as high as a column is wide). */
  readonly cells: number;
  /** Fixed height that replaces `cells` when set. */
  readonly extent: number | null;
};

export type EdgeInsets = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** A rounded rectangle with a border. */
export type TileShape = {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: 'solid' | 'none';
  readonly strokeAlign: 'inside' | 'center' | 'outside';
};

export type IconStyleConfig = {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
};

/**
 * How an activity is shown as a tile on one dashboard. Tapping the tile
 * opens `target`; the tap handler itself belongs to the tile view.
 */
export type DashboardTileStyle = {
  readonly integerA: number;
  readonly integerB: number;
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly cardColor: Argb;
  /** Asset path of the packaged background image, or null for none. */
  readonly image: string | null;
  readonly label: string;
  /** Null: the theme's title-large style in the scheme's text colour. */
  readonly labelStyle: TextStyleConfig | null;
  readonly secondaryLabelStyle: TextStyleConfig;
  readonly labelBackground: Argb;
  readonly flagA: boolean;
  readonly iconStyle: IconStyleConfig;
  /** The config of the activity the tile opens. */
  readonly target: ActivityConfig;
};

/** Dashboard route → the activity's tile style there. Look up with `tileStyleOf`. */
export type TileStyles = Readonly<Record<string, DashboardTileStyle>>;

export type AudioPlayerActivity = {
  readonly kind: 'AudioPlayerActivity';
  readonly tileStyles: TileStyles;
  readonly config: AudioPlayerActivityConfig;
};

export type DashboardActivity = {
  readonly kind: 'DashboardActivity';
  readonly tileStyles: TileStyles;
  readonly config: DashboardActivityConfig;
};

export type AboutActivity = {
  readonly kind: 'AboutActivity';
  readonly tileStyles: TileStyles;
  readonly config: AboutActivityConfig;
};

/** One screen kind of the app; the shell maps `kind` to its screen. */
export type Activity = AudioPlayerActivity | DashboardActivity | AboutActivity;
export type ActivityKind = Activity['kind'];

export type DrawerActivityEntry = {
  readonly kind: 'activity';
  /** The config of the activity the entry opens. */
  readonly target: ActivityConfig;
  readonly flagA: boolean;
  readonly flagB: boolean;
};

export type DrawerDivider = {
  readonly kind: 'divider';
  /** Space the divider takes. */
  readonly height: number;
  readonly thickness: number;
  /** Indent at the start of the line. */
  readonly indent: number;
};

export type DrawerEntry = DrawerActivityEntry | DrawerDivider;

/**
 * The side menu of activities whose navigation kind is "drawer". The menu's
 * scroll state belongs to the menu view.
 */
export type DrawerMenu = {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
};

/**
 * An interstitial ad unit. The interstitial manager keeps its own run-time
 * state per unit (the manager reference, the two load-state flags and the
 * time of the last load failure); none of it is part of this value.
 */
export type InterstitialAdConfig = {
  /** ca-app-pub-<16 digits>/<10 digits> */
  readonly adUnitId: string;
};

/**
 * A banner ad unit. The banner manager is reached through the ads code at
 * run time rather than through a reference filled into this frozen record.
 */
export type BannerAdConfig = {
  /** ca-app-pub-<16 digits>/<10 digits> */
  readonly adUnitId: string;
  /** The placement name by which an activity asks for this banner. */
  readonly placementName: 'adMobBanner';
};

/** Ad units of a further network; this app has no code for them and none are configured. */
export type OtherAdConfig = {
  readonly network: string;
  readonly adUnitId: string;
};

export type LaunchNoticeConfig = {
  readonly title: string;
  /** The notice body (HTML) as Base64 of its UTF-8 bytes. */
  readonly bodyBase64: string;
};

export type StatsConfig = {
  /** https address of the statistics service; only its host is used. */
  readonly baseUrl: string;
  /** The app's id at the service: a lower-case UUID, sent in clear. */
  readonly secretId: string;
  /** 8 hex digits: the key reports are signed with; never sent. */
  readonly appKey: string;
  readonly enabled: boolean;
};

export type StoreListingConfig = {
  readonly enabled: boolean;
  readonly integerA: number;
  readonly integerB: number;
  readonly storePackageId: string;
  readonly storeAppId: string;
};

export type CrashReportingConfig = {
  /** Digits; the user id on the crash-reporting scope. */
  readonly userId: string;
  /** Empty: crash reports are not sent. */
  readonly dsn: string;
};

export type PrivacyConfig = {
  /** pub-<16 digits> */
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
};

export type OptionRecord = {
  readonly integerA: number;
  readonly integerB: number;
  readonly flag: boolean;
};

/** Everything that makes this app this app. Built once at start and never changed. */
export type AppConfig = {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Store package id; also the background audio service's notification channel id. */
  readonly packageId: string;
  readonly builderVersion: string;
  /** In this order: audio player, dashboard, About. */
  readonly activities: readonly Activity[];
  readonly theme: ThemeConfig;
  readonly drawerMenu: DrawerMenu;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly otherAds: readonly OtherAdConfig[];
  /** Initial delay between interstitials, ms; the statistics service may override it. */
  readonly interstitialIntervalMs: number;
  readonly optionA: boolean;
  readonly optionRecord: OptionRecord;
  readonly launchNotice: LaunchNoticeConfig;
  /** Route the app opens at (the dashboard's). */
  readonly initialRoute: string;
  readonly stats: StatsConfig;
  /** Empty, or 20 upper-case letters and digits; Flurry starts only when both keys are set. */
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly storeListing: StoreListingConfig;
  readonly crashReporting: CrashReportingConfig;
  /** Digits; the builder's id of this app. */
  readonly projectId: string;
  readonly privacy: PrivacyConfig;
  readonly optionB: boolean;
};
