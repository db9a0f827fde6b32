// Where the generated assets go, and the app's colours they are drawn in.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const assetsDir = join(root, 'assets');
export const packDir = 'downloaded_assets/audioplayer_1678365061_7c5260e8db';
export const tableFile = join(root, 'src/config/assetTable.ts');

/** Every packaged file together must stay below this, so the app download stays small. */
export const SIZE_LIMIT = 1.5 * 1024 * 1024;

export const colours = {
  green: '#206150',
  deep: '#15473A',
  surface: '#B5DAEA',
  background: '#F1F7F5',
};
