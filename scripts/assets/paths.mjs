// Where the generated assets go, and the palette of the template's own pictures.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The template's own files (the notification's default artwork). */
export const templateAssetsDir = join(root, 'assets');

/** Every packaged file of one app together must stay below this, so its download stays small. */
export const SIZE_LIMIT = 1.5 * 1024 * 1024;

/** The template's pictures are app-neutral: every app may show them. */
export const templatePalette = {
  bar: '#455A64',
  deep: '#37474F',
  surface: '#CFD8DC',
  background: '#ECEFF1',
  covers: [],
};
