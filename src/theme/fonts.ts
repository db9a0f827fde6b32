import { fontFaces as appFontFaces } from '@app/fonts';

import { fontFaceName } from '@/config/drawables';
import type { FontFaceConfig } from '@/config/types';

/**
 * The packaged font faces, by the name the renderer registers them under: the faces the
 * app's record names and no other (each family's full set is several megabytes).
 */
export const fontFaces: Readonly<Record<string, number>> = appFontFaces;

/**
 * The registered face for a family and weight of the configuration. A family the build
 * does not package fails as the font library does; a packaged family at a weight the
 * build lacks fails too, naming the weight (the config check keeps both out of a build).
 */
export function fontFamilyFor(face: FontFaceConfig): string {
  const name = fontFaceName(face);
  if (name !== null && Object.hasOwn(fontFaces, name)) return name;
  const family = `${face.fontFamily.replace(/ /g, '')}_`;
  if (!Object.keys(fontFaces).some((packaged) => packaged.startsWith(family))) {
    throw new Error(`No font family by name '${face.fontFamily}' was found.`);
  }
  throw new Error(`The font family '${face.fontFamily}' has no weight ${face.fontWeight}.`);
}
