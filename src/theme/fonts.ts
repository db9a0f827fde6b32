import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';

/**
 * The packaged font faces, by the name the renderer registers them under. Only the
 * weights the app draws are packaged: each family's full set is several megabytes.
 */
export const fontFaces = {
  Roboto_300Light,
  Lato_700Bold,
} as const;

const families: Readonly<Record<string, keyof typeof fontFaces>> = {
  Roboto: 'Roboto_300Light',
  Lato: 'Lato_700Bold',
};

/** The registered face for a family name of the configuration; unknown names are a fault. */
export function fontFamilyFor(name: string): keyof typeof fontFaces {
  const face = Object.prototype.hasOwnProperty.call(families, name) ? families[name] : undefined;
  if (face === undefined) {
    throw new Error(`No font family by name '${name}' was found.`);
  }
  return face;
}
