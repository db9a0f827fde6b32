/**
 * Consistency check of a configuration record and of the build settings,
 * run before every export (`npm run check-config`). It finds the faults that
 * would otherwise surface only at run time: a tile or drawer entry that
 * opens nothing, a notice that cannot be decoded, a packaged file that the
 * app cannot find or that is of the wrong kind, an id of the wrong form.
 */

import { activityByRoute, tileStyleOf } from '@/config/queries';
import {
  isAdUnitId,
  isAppKey,
  isDsn,
  isFlurryKey,
  isHttpsUrl,
  isPublisherId,
  isUuid,
  isWebUrl,
  SETTING_NAMES,
  SETTING_RULES,
  type SettingName,
  type Settings,
} from '@/config/settings';
import type {
  ActivityConfigKind,
  AppConfig,
  ColorScheme,
  ColorSlot,
  DashboardTileStyle,
  ThemeConfig,
} from '@/config/types';
import { AudioSourceType } from '@/config/tracks';
import { decodeBase64Text, DecodeError } from '@/lib/base64';

import { fontFacesOf, iconsOf } from './drawables';
import { assetProblem, type AssetKind, type PackagedFiles } from './packagedFiles';

/**
 * What the build can draw: the glyphs of the icon sets and the font faces it can package
 * (the config check script answers from the installed packages).
 */
export type Drawables = Readonly<{
  hasGlyph(fontFamily: string, codePoint: number): boolean;
  hasFontFace(face: Readonly<{ fontFamily: string; fontWeight: number }>): boolean;
}>;

const NAVIGATION_KINDS: ReadonlySet<string> = new Set(['drawer', 'backButton', 'null', 'none']);
/** The store ids of both phones: reverse-DNS segments of letters, digits and "_". */
const PACKAGE_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const VERSION_NAME = /^\d+\.\d+\.\d+$/;

export type ConfigFault = {
  /** Path of the faulty field, e.g. `activities[0].config.route`. */
  readonly field: string;
  /** The faulty value as text (secrets are not shown). */
  readonly value: string;
  readonly message: string;
};

const BUILDER_ROUTE: Readonly<Record<ActivityConfigKind, RegExp>> = {
  AudioPlayerActivityConfig: /^\/audioplayer_\d{10}_[0-9a-f]{10}$/,
  DashboardActivityConfig: /^\/dashboard_\d{10}_[0-9a-f]{10}$/,
  AboutActivityConfig: /^\/about$/,
};

const ROUTE_FORM: Readonly<Record<ActivityConfigKind, string>> = {
  AudioPlayerActivityConfig: '"/audioplayer_" + 10 digits + "_" + 10 lower-case hex digits',
  DashboardActivityConfig: '"/dashboard_" + 10 digits + "_" + 10 lower-case hex digits',
  AboutActivityConfig: '"/about"',
};

/** Whether `route` has the form that activities of `kind` are given. */
export function isRouteOfKind(kind: ActivityConfigKind, route: string): boolean {
  return BUILDER_ROUTE[kind].test(route);
}

export function isArgb(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

const COLOR_SLOTS: readonly ColorSlot[] = [
  'barColor',
  'onBarColor',
  'barColorDeep',
  'accentColor',
  'onAccentColor',
  'accentColorDeep',
  'errorColor',
  'onErrorColor',
  'backgroundColor',
  'onBackgroundColor',
  'surfaceColor',
  'onSurfaceColor',
  'extraColor1',
  'extraColor2',
] satisfies readonly (keyof ColorScheme)[];

const HIDDEN = (value: string): string => `(hidden, ${value.length} characters)`;

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return isArgb(value) ? `0x${value.toString(16).toUpperCase().padStart(8, '0')}` : String(value);
  }
  return JSON.stringify(value) ?? String(value);
}

class FaultList {
  readonly faults: ConfigFault[] = [];

  add(field: string, value: unknown, message: string): void {
    this.faults.push({ field, value: shown(value), message });
  }

  /** Adds a fault when `ok` is false. */
  expect(ok: boolean, field: string, value: unknown, message: string): void {
    if (!ok) this.add(field, value, message);
  }

  color(field: string, value: number): void {
    this.expect(isArgb(value), field, value, 'not a 32-bit ARGB colour (an integer 0..0xFFFFFFFF)');
  }

  theme(field: string, theme: ThemeConfig): void {
    for (const slot of COLOR_SLOTS) this.color(`${field}.colors.${slot}`, theme.colors[slot]);
  }

  asset(field: string, path: string, kind: AssetKind, files: PackagedFiles): void {
    const problem = assetProblem(path, kind, files);
    if (problem !== null) this.add(field, path, problem);
  }
}

/**
 * Every fault of `config` found, in the order of its fields. `packaged` tells
 * whether the app finds a file under an asset path ("downloaded_assets/…"):
 * through its asset table and on disk (`PackagedFiles`), or one answer for both.
 */
export function checkConfig(
  config: AppConfig,
  packaged: ((assetPath: string) => boolean) | PackagedFiles,
  drawables?: Drawables,
): ConfigFault[] {
  const fileExists: PackagedFiles =
    typeof packaged === 'function' ? { inTable: packaged, onDisk: packaged } : packaged;
  const out = new FaultList();
  const firstIndexOfRoute = new Map<string, number>();

  config.activities.forEach((activity, i) => {
    const at = `activities[${i}]`;
    const { config: activityConfig } = activity;
    const { route, kind } = activityConfig;

    out.expect(
      isRouteOfKind(kind, route),
      `${at}.config.route`,
      route,
      `not a route of a ${kind}: expected ${ROUTE_FORM[kind]}`,
    );
    const first = firstIndexOfRoute.get(route);
    if (first === undefined) firstIndexOfRoute.set(route, i);
    else out.add(`${at}.config.route`, route, `duplicate route: also activities[${first}]`);

    if (activityConfig.activityTheme !== null) {
      out.theme(`${at}.config.activityTheme`, activityConfig.activityTheme);
    }
    out.expect(
      NAVIGATION_KINDS.has(activityConfig.navigationKind),
      `${at}.config.navigationKind`,
      activityConfig.navigationKind,
      'not a navigation kind: "drawer", "backButton", "null" or "none"',
    );

    for (const [dashboardRoute, style] of Object.entries(activity.tileStyles)) {
      const styleAt = `${at}.tileStyles[${JSON.stringify(dashboardRoute)}]`;
      checkTileStyle(out, styleAt, style, fileExists);
      out.expect(
        activityByRoute(config, style.target.route) !== undefined,
        `${styleAt}.target.route`,
        style.target.route,
        'names no activity',
      );
    }

    switch (activityConfig.kind) {
      case 'AudioPlayerActivityConfig':
        activityConfig.trackSource.tracks.forEach((track, k) => {
          const trackAt = `${at}.config.trackSource.tracks[${k}]`;
          const location = track.location.trim();
          if (track.sourceType === AudioSourceType.assets) {
            out.asset(`${trackAt}.location`, location, 'audio', fileExists);
          } else if (track.sourceType === AudioSourceType.network) {
            out.expect(isWebUrl(location), `${trackAt}.location`, location, 'not an http(s) URL');
          } else {
            out.add(`${trackAt}.sourceType`, track.sourceType, 'unknown audio source type');
          }
        });
        break;
      case 'DashboardActivityConfig':
        out.expect(
          Number.isInteger(activityConfig.columns) && activityConfig.columns >= 1,
          `${at}.config.columns`,
          activityConfig.columns,
          'not a whole number of columns, at least 1',
        );
        activityConfig.tiles.forEach((tile, j) => {
          const tileAt = `${at}.config.tiles[${j}]`;
          const target = activityByRoute(config, tile.targetRoute);
          if (target === undefined) {
            out.add(`${tileAt}.targetRoute`, tile.targetRoute, 'names no activity');
          } else if (tileStyleOf(target, tile.dashboardRoute) === undefined) {
            out.add(
              `${tileAt}.dashboardRoute`,
              tile.dashboardRoute,
              `the target activity ${tile.targetRoute} has no tile style for this dashboard`,
            );
          }
        });
        break;
      case 'AboutActivityConfig':
        out.expect(
          isWebUrl(activityConfig.developerWebsite),
          `${at}.config.developerWebsite`,
          activityConfig.developerWebsite,
          'not an http(s) URL',
        );
        break;
    }
  });

  out.expect(
    activityByRoute(config, config.initialRoute) !== undefined,
    'initialRoute',
    config.initialRoute,
    'names no activity',
  );
  out.theme('theme', config.theme);

  config.drawerMenu.entries.forEach((entry, i) => {
    if (entry.kind !== 'activity') return;
    out.expect(
      activityByRoute(config, entry.target.route) !== undefined,
      `drawerMenu.entries[${i}].target.route`,
      entry.target.route,
      'names no activity',
    );
  });

  config.interstitialAds.forEach((ad, i) => {
    out.expect(isAdUnitId(ad.adUnitId), `interstitialAds[${i}].adUnitId`, ad.adUnitId, AD_UNIT);
  });
  config.bannerAds.forEach((ad, i) => {
    out.expect(isAdUnitId(ad.adUnitId), `bannerAds[${i}].adUnitId`, ad.adUnitId, AD_UNIT);
  });

  checkNotice(out, config.launchNotice.bodyBase64);
  if (drawables !== undefined) checkDrawables(out, config, drawables);

  out.expect(
    config.title.trim() !== '',
    'title',
    config.title,
    'empty: the app needs a name on the phone and in the browser',
  );
  out.expect(
    PACKAGE_ID.test(config.packageId),
    'packageId',
    config.packageId,
    'not a store id: dot-separated segments of letters, digits and "_", each starting with a letter',
  );
  out.expect(
    VERSION_NAME.test(config.versionName),
    'versionName',
    config.versionName,
    'not a version major.minor.patch',
  );
  out.expect(
    Number.isInteger(config.versionCode) &&
      config.versionCode >= 1 &&
      config.versionCode <= 2_100_000_000,
    'versionCode',
    config.versionCode,
    'not a build number from 1 to 2100000000',
  );

  const { stats, crashReporting, privacy } = config;
  out.expect(isHttpsUrl(stats.baseUrl), 'stats.baseUrl', stats.baseUrl, 'not an https URL');
  out.expect(isUuid(stats.secretId), 'stats.secretId', stats.secretId, 'not a lower-case UUID');
  out.expect(isAppKey(stats.appKey), 'stats.appKey', HIDDEN(stats.appKey), 'not 8 hex digits');
  out.expect(
    isFlurryKey(config.flurryAndroidKey),
    'flurryAndroidKey',
    config.flurryAndroidKey,
    FLURRY,
  );
  out.expect(isFlurryKey(config.flurryIosKey), 'flurryIosKey', config.flurryIosKey, FLURRY);
  out.expect(
    crashReporting.dsn === '' || isDsn(crashReporting.dsn),
    'crashReporting.dsn',
    crashReporting.dsn,
    'not a DSN https://<32 hex digits>@<host>/<project number> (or empty)',
  );
  out.expect(
    /^\d{5}$/.test(crashReporting.userId),
    'crashReporting.userId',
    crashReporting.userId,
    'not 5 digits',
  );
  out.expect(/^\d+$/.test(config.projectId), 'projectId', config.projectId, 'not digits');
  out.expect(
    isPublisherId(privacy.publisherId),
    'privacy.publisherId',
    privacy.publisherId,
    'not a publisher id pub-<16 digits>',
  );
  out.expect(
    isWebUrl(privacy.privacyPolicyUrl),
    'privacy.privacyPolicyUrl',
    privacy.privacyPolicyUrl,
    'not an http(s) URL',
  );
  return out.faults;
}

function checkDrawables(out: FaultList, config: AppConfig, drawables: Drawables): void {
  for (const { field, icon } of iconsOf(config)) {
    out.expect(
      drawables.hasGlyph(icon.fontFamily, icon.codePoint),
      field,
      `${icon.fontFamily} 0x${icon.codePoint.toString(16)}`,
      'no such glyph in the icon sets the build draws (FontAwesome5_Solid)',
    );
  }
  for (const { field, face } of fontFacesOf(config)) {
    out.expect(
      drawables.hasFontFace(face),
      field,
      `${face.fontFamily} ${face.fontWeight}`,
      'no packaged font face: the family needs its @expo-google-fonts package installed, with this weight (100 to 900)',
    );
  }
}

const AD_UNIT = 'not an ad unit id ca-app-pub-<16 digits>/<10 digits>';
const FLURRY = 'not 20 upper-case letters and digits (or empty)';
/** Settings whose values must not appear in logs. */
const SECRET_SETTINGS: ReadonlySet<SettingName> = new Set<SettingName>(['statsAppKey']);

function checkTileStyle(
  out: FaultList,
  at: string,
  style: DashboardTileStyle,
  fileExists: PackagedFiles,
): void {
  if (style.image !== null) out.asset(`${at}.image`, style.image, 'image', fileExists);
  out.color(`${at}.shape.borderColor`, style.shape.borderColor);
  out.color(`${at}.cardColor`, style.cardColor);
  if (style.labelStyle !== null) out.color(`${at}.labelStyle.color`, style.labelStyle.color);
  out.color(`${at}.secondaryLabelStyle.color`, style.secondaryLabelStyle.color);
  out.color(`${at}.labelBackground`, style.labelBackground);
  out.color(`${at}.iconStyle.color`, style.iconStyle.color);
}

function checkNotice(out: FaultList, bodyBase64: string): void {
  try {
    decodeBase64Text(bodyBase64);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    const value = bodyBase64.length > 40 ? `${bodyBase64.slice(0, 40)}…` : bodyBase64;
    out.add('launchNotice.bodyBase64', value, `not Base64 of UTF-8 text: ${error.message}`);
  }
}

/** Every build setting whose value does not have its form. */
export function checkSettings(settings: Settings): ConfigFault[] {
  const out = new FaultList();
  for (const name of SETTING_NAMES) {
    const rule = SETTING_RULES[name];
    const value = settings[name];
    out.expect(
      rule.isValid(value),
      `settings.${name}`,
      SECRET_SETTINGS.has(name) ? HIDDEN(value) : value,
      `${rule.env} must be ${rule.expected}`,
    );
  }
  return out.faults;
}
