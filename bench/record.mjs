// The app a benchmark measures (APP_RECORD, unset: vorlet), read from its record: the
// figures are the chosen app's, and no benchmark names an app of its own.
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const { appDir } = createRequire(import.meta.url)('../scripts/apps.cjs');

const load = (path) =>
  tsImport(path, { parentURL: import.meta.url, tsconfig: join(root, 'tsconfig.json') });
const { PLACEHOLDER_SETTINGS } = await load(join(root, 'src/config/settings.ts'));

/** The chosen app's folder. */
export const benchAppDir = appDir();

const { app } = await load(join(benchAppDir, 'record.ts'));
const config = app.buildAppConfig(PLACEHOLDER_SETTINGS);
const home = config.activities.find((a) => a.config.route === config.initialRoute);
const firstPlayer = config.activities.find((a) => a.kind === 'AudioPlayerActivity');
if (home === undefined || firstPlayer === undefined) {
  throw new Error(`${benchAppDir}: the benchmarks need an initial route and an audio player`);
}

/** The title the dashboard shows (its app bar's heading). */
export const homeTitle = home.config.title;

/** The first audio player: its route, its title and its tracks. */
export const player = {
  route: firstPlayer.config.route,
  title: firstPlayer.config.title,
  /** The label of its tile on the initial dashboard, when it has one there. */
  tileLabel: firstPlayer.tileStyles[config.initialRoute]?.label ?? null,
  tracks: firstPlayer.config.trackSource.tracks.map((t) => ({
    title: t.metadata.title,
    artist: t.metadata.artist,
    assetPath: t.location,
    /** The row's accessible name. */
    rowName: `${t.metadata.title} - ${t.metadata.artist}`,
  })),
};
