/**
 * The record of the build under test, as the journeys read their expectations from it:
 * the same app (`APP_RECORD`) and the same settings (the environment) the export used, so
 * routes, titles, tiles, tracks and what the app has at all come from one place.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import { extractPicture } from '@/audio/artwork/extractPicture';
import { activityByRoute, tileStyleOf } from '@/config/queries';
import { settingsFromEnv } from '@/config/settings';
import type { Track } from '@/config/tracks';
import type {
  AboutActivityConfig,
  ActivityConfig,
  AppConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  DashboardTileStyle,
} from '@/config/types';
import { decodeBase64Text } from '@/lib/base64';

import { appDir, chosenAppName, DEFAULT_APP } from '../scripts/apps.cjs';
import { loadApp } from '../scripts/loadApp';

/** The app's folder name under apps/. */
export const appName = chosenAppName();
/** Whether the build is the shipped app's (its screenshots are the README's). */
export const isShippedApp = appName === DEFAULT_APP;

// Jest's own module loader: it compiles the record's TypeScript and resolves its `@/` imports.
const appModule = loadApp(appDir(appName), (file) => jest.requireActual(file));
/** The build's settings: the environment over the app's own defaults, as for the export. */
export const settings = settingsFromEnv(process.env, appModule.settingDefaults);
export const record: AppConfig = appModule.buildAppConfig(settings);

/** `text` as a regular expression that matches exactly it. */
export const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A track as its row shows it, with the URL path its file is served at. */
export type ShownTrack = Readonly<{
  /** 1-based place in the list. */
  n: number;
  title: string;
  artist: string;
  /** The row's accessible name. */
  name: string;
  /** Matches the path of the file the browser plays for it. */
  file: RegExp;
  /** Where its file is in the app's folder; null for a track from the network. */
  packaged: string | null;
}>;

/**
 * The served path of a track's file. A packaged file keeps its folder and name, and the
 * bundler puts a content hash before the extension: `<dir>/<name>.<hash>.mp3`.
 */
export function trackFile(location: string): RegExp {
  const path = location.trim();
  if (/^https?:/i.test(path)) return new RegExp(`^${escaped(new URL(path).pathname)}$`);
  const ext = extname(path);
  const stem = `${dirname(path)}/${basename(path, ext)}`;
  return new RegExp(`/${escaped(stem)}(\\.[0-9a-f]+)?${escaped(ext)}$`);
}

function shownTrack(track: Track, i: number): ShownTrack {
  const { title, artist } = track.metadata;
  return {
    n: i + 1,
    title,
    artist,
    name: artist ? `${title} - ${artist}` : title,
    file: trackFile(track.location),
    packaged: /^https?:/i.test(track.location.trim())
      ? null
      : join(appDir(appName), track.location.trim()),
  };
}

/**
 * The type of the picture a packaged track's tag holds, which the media session shows in
 * place of the default artwork; null for none.
 */
export async function coverOf(shown: ShownTrack): Promise<'image/jpeg' | 'image/png' | null> {
  if (shown.packaged === null) return null;
  const picture = await extractPicture(new Uint8Array(readFileSync(shown.packaged)));
  if (picture === null) return null;
  if (picture[0] === 0xff && picture[1] === 0xd8) return 'image/jpeg';
  if (picture[0] === 0x89 && picture[1] === 0x50) return 'image/png';
  return null;
}

export type Player = Readonly<{
  config: AudioPlayerActivityConfig;
  tracks: readonly ShownTrack[];
  /** Matches the accessible name of any of its rows, and nothing else. */
  rowName: RegExp;
  /** The set-as menu's entries, in order. */
  setAsEntries: readonly string[];
}>;

function player(config: AudioPlayerActivityConfig): Player {
  const tracks = config.trackSource.tracks.map(shownTrack);
  const names = new Set(tracks.map((t) => t.name));
  if (names.size !== tracks.length) {
    throw new Error(`${config.route} has two rows of one name: a journey cannot tell them apart`);
  }
  return {
    config,
    tracks,
    rowName: new RegExp(`^(${tracks.map((t) => escaped(t.name)).join('|')})$`),
    setAsEntries: [
      'Set as ringtone',
      ...(config.allowSetAsNotification ? ['Set as notification'] : []),
      ...(config.allowSetAsAlarm ? ['Set as alarm'] : []),
    ],
  };
}

/** A record colour (ARGB) as the browser's computed style writes it. */
export function computedColor(argb: number): string {
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (argb >>> shift) & 255) as [
    number,
    number,
    number,
    number,
  ];
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/**
 * The bar colours of an activity's screen, light and dark, as computed styles write them:
 * its own theme or else the app's; in dark mode the bars take the surface colours.
 */
export function barColorsOf(activity: ActivityConfig) {
  const { colors } = activity.activityTheme ?? record.theme;
  return {
    light: { bar: computedColor(colors.barColor), onBar: computedColor(colors.onBarColor) },
    dark: { bar: computedColor(colors.surfaceColor), onBar: computedColor(colors.onSurfaceColor) },
  };
}

/** Track `n` (1-based) of `of`; fails when the list is shorter. */
export function track(of: Player, n: number): ShownTrack {
  return only(of.tracks[n - 1], `track ${n} in ${of.config.route}`);
}

export const activities: readonly ActivityConfig[] = record.activities.map((a) => a.config);

export const players: readonly Player[] = record.activities.flatMap((a) =>
  a.kind === 'AudioPlayerActivity' ? [player(a.config)] : [],
);

export type Tile = Readonly<{
  dashboard: DashboardActivityConfig;
  style: DashboardTileStyle;
  /** The tile's accessible name. */
  label: string;
  target: ActivityConfig;
}>;

export type Dashboard = Readonly<{ config: DashboardActivityConfig; tiles: readonly Tile[] }>;

function tilesOf(dashboard: DashboardActivityConfig): Tile[] {
  return dashboard.tiles.map((tile) => {
    const target = activityByRoute(record, tile.targetRoute);
    const style = target && tileStyleOf(target, tile.dashboardRoute);
    if (target === undefined || style === undefined) {
      throw new Error(`${dashboard.route}: the tile for ${tile.targetRoute} has no style`);
    }
    return { dashboard, style, label: style.label, target: target.config };
  });
}

export const dashboards: readonly Dashboard[] = record.activities.flatMap((a) =>
  a.kind === 'DashboardActivity' ? [{ config: a.config, tiles: tilesOf(a.config) }] : [],
);

function only<T>(found: T | undefined, what: string): T {
  if (found === undefined) throw new Error(`The record of ${appName} has no ${what}`);
  return found;
}

/** The dashboard the app opens at. */
export const home: Dashboard = only(
  dashboards.find((d) => d.config.route === record.initialRoute),
  `dashboard at its initial route ${record.initialRoute}`,
);

/** The home dashboard's first tile: the one at the top left of its grid. */
export const firstTile: Tile = only(home.tiles[0], 'tile on its home dashboard');

/** The content column's widest. */
const COLUMN = 600;
const columns = Math.max(1, Math.floor(home.config.columns));
const across = Math.min(columns, Math.max(1, Math.floor(firstTile.style.span.columns)));

/** The first tile's shape in words, for a journey's name. */
export const tileShape = `${across} of ${columns} columns wide and ${
  firstTile.style.span.extent === null
    ? `${firstTile.style.span.cells} cells`
    : firstTile.style.span.extent
} high`;

/**
 * Where the record puts the first tile's card in a window `width` wide: at the top left
 * of the centred column, a cell as high as a column is wide, less the tile's margins. On a
 * window wider than tall the column narrows until its tallest tile fits in `gridHeight`,
 * the grid's visible height, so that the first view shows whole tiles, labels and all.
 */
export function firstTileBox(
  width: number,
  { height = 0, gridHeight = 0 }: { height?: number; gridHeight?: number } = {},
): { x: number; width: number; height: number } {
  let column = Math.min(width, COLUMN);
  const tallestCells = Math.max(
    0,
    ...home.tiles.filter((t) => t.style.span.extent === null).map((t) => t.style.span.cells),
  );
  const tallest = (tallestCells * column) / columns;
  if (width > height && gridHeight > 0 && tallest > gridHeight) {
    column = (column * gridHeight) / tallest;
  }
  const cell = column / columns;
  const { span, margin } = firstTile.style;
  return {
    x: (width - column) / 2 + margin.left,
    width: across * cell - margin.left - margin.right,
    height: (span.extent ?? span.cells * cell) - margin.top - margin.bottom,
  };
}

/** The first tile of the home dashboard that opens a player, and that player. */
export const playerTile: Tile = only(
  home.tiles.find((t) => t.target.kind === 'AudioPlayerActivityConfig'),
  'player tile on its home dashboard',
);
export const firstPlayer: Player = only(
  players.find((p) => p.config === playerTile.target),
  'player behind its first player tile',
);

export const about: AboutActivityConfig = only(
  activities.find((a): a is AboutActivityConfig => a.kind === 'AboutActivityConfig'),
  'About activity',
);

/** Whether the home dashboard has the drawer (else a back control or nothing). */
export const hasDrawer = home.config.navigationKind === 'drawer';

/** The drawer's activity entries, in order (the template adds "About" at its foot). */
export const drawerEntries: readonly ActivityConfig[] = record.drawerMenu.entries.flatMap((e) =>
  e.kind === 'activity' ? [e.target] : [],
);

/** Whether any screen of the app shows a banner slot that a banner unit fills. */
export const hasBanners = activities.some(
  (a) =>
    a.showBanner && record.bannerAds.some((unit) => a.adPlacements.includes(unit.placementName)),
);
/** Whether the app has any ad unit, and so runs the consent flow and starts the ads SDK. */
export const hasAdUnits =
  record.bannerAds.length + record.interstitialAds.length + record.otherAds.length > 0;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
};

/** The launch notice's title and the start of its text, as the dialog shows them. */
export const notice = (() => {
  const text = decodeBase64Text(record.launchNotice.bodyBase64)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITIES[e] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  return {
    title: record.launchNotice.title,
    opening: new RegExp(escaped(text.split(' ').slice(0, 6).join(' '))),
  };
})();

/**
 * A word that finds `target` in the app's search without being a word of its title: the
 * first such word of its keywords, lower-cased, else its first keyword.
 */
export function searchWordFor(target: ActivityConfig): string {
  const titleWords = new Set(target.title.toLowerCase().split(/\s+/));
  const words = target.keywords.flatMap((k) => k.toLowerCase().split(/\s+/)).filter(Boolean);
  return only(
    words.find((w) => !titleWords.has(w)) ?? words[0],
    `keyword of ${target.route} to search by`,
  );
}

/** `it` when the record has what a journey is about, else `it.skip` saying why not. */
export function itWhen(
  applies: boolean,
  reason: string,
): (name: string, fn: jest.ProvidesCallback) => void {
  return applies
    ? (name, fn) => it(name, fn)
    : (name, fn) => it.skip(`${name} (skipped: ${reason})`, fn);
}
