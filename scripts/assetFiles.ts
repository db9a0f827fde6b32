/**
 * The packaged files as the configuration check sees them: the asset table's entries (the
 * app's only way to a packaged file) and the files under the app folder's downloaded_assets/.
 *
 * The table is read as text: its `require` calls name MP3 and JPEG files, which only the
 * bundler can load. It is generated (`npm run assets`), one entry per line, so its form
 * is fixed; a unit test holds the reading to the module's own keys.
 */

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, posix, relative, resolve, sep } from 'node:path';

import type { PackagedFiles } from '@/config/packagedFiles';

const ENTRY = /^\s*'([^']+)':\s*require\('([^']+)'\),?\s*$/;
const PACKAGED_DIR = 'downloaded_assets';

/**
 * Each entry of the asset table source: asset path → the file it loads, relative to the
 * app folder (where the table lies).
 */
export function tableEntries(source: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of source.split('\n')) {
    const m = ENTRY.exec(line);
    if (m === null) continue;
    const [, assetPath = '', target = ''] = m;
    entries.set(assetPath, posix.normalize(target));
  }
  return entries;
}

/** Every file under the folder's downloaded_assets/, as asset paths. */
export function packagedOnDisk(assetsDir: string): Set<string> {
  const root = join(assetsDir, PACKAGED_DIR);
  const found = new Set<string>();
  let names: string[];
  try {
    names = readdirSync(root, { recursive: true, encoding: 'utf8' });
  } catch {
    return found;
  }
  for (const name of names) {
    if (statSync(join(root, name)).isFile()) {
      found.add(`${PACKAGED_DIR}/${name.split(sep).join('/')}`);
    }
  }
  return found;
}

export type AssetFiles = PackagedFiles &
  Readonly<{ table: ReadonlyMap<string, string>; disk: ReadonlySet<string> }>;

/** The asset table and the packaged files of the app folder `dir`. */
export function assetFilesOf(dir: string): AssetFiles {
  const assetsDir = resolve(dir);
  let source = '';
  try {
    source = readFileSync(join(dir, 'assetTable.ts'), 'utf8');
  } catch {
    // No table at all: every packaged file is then reported as missing from it.
  }
  const table = tableEntries(source);
  const disk = packagedOnDisk(assetsDir);
  return {
    table,
    disk,
    inTable: (assetPath) => table.has(assetPath),
    onDisk(assetPath) {
      const file = resolve(assetsDir, assetPath);
      const inside = relative(assetsDir, file);
      // An asset path never leaves the assets folder.
      if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return false;
      try {
        return statSync(file).isFile();
      } catch {
        return false;
      }
    },
  };
}
