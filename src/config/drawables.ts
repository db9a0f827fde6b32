/**
 * What a record asks the build to draw: the icon glyphs its activities and actions name
 * and the font faces its themes and tiles name. The build packages exactly these (the
 * generated `glyphs.ts` and `fonts.ts` of each app folder), and the config check rejects
 * any that no package can supply.
 */

import type { ActivityIcon, AppConfig, FontFaceConfig } from '@/config/types';

/** Icon sets the template can draw, by the `fontFamily` a record names, and their package. */
export const ICON_SETS: Readonly<Record<string, string>> = Object.freeze({
  FontAwesome5_Solid: '@fortawesome/free-solid-svg-icons',
});

/** The weights of a font family, by the names its packages give their faces. */
export const WEIGHT_NAMES: Readonly<Record<number, string>> = Object.freeze({
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
});

export type UsedIcon = Readonly<{ field: string; icon: ActivityIcon }>;
export type UsedFontFace = Readonly<{ field: string; face: FontFaceConfig }>;

/** Every icon the record names, with the field that names it. */
export function iconsOf(config: AppConfig): UsedIcon[] {
  const out: UsedIcon[] = [];
  config.activities.forEach((activity, i) => {
    const at = `activities[${i}].config`;
    out.push({ field: `${at}.icon`, icon: activity.config.icon });
    activity.config.appBarActions.forEach((action, j) => {
      out.push({ field: `${at}.appBarActions[${j}].icon`, icon: action.icon });
    });
    if (activity.config.kind === 'AboutActivityConfig') {
      activity.config.aboutActions.forEach((action, j) => {
        out.push({ field: `${at}.aboutActions[${j}].icon`, icon: action.icon });
      });
    }
  });
  return out;
}

/** Every font face the record names: its themes' text fonts and its tiles' label styles. */
export function fontFacesOf(config: AppConfig): UsedFontFace[] {
  const out: UsedFontFace[] = [{ field: 'theme.textFont', face: config.theme.textFont }];
  config.activities.forEach((activity, i) => {
    const at = `activities[${i}]`;
    const theme = activity.config.activityTheme;
    if (theme !== null)
      out.push({ field: `${at}.config.activityTheme.textFont`, face: theme.textFont });
    for (const [route, style] of Object.entries(activity.tileStyles)) {
      const base = `${at}.tileStyles[${JSON.stringify(route)}]`;
      if (style.labelStyle !== null)
        out.push({ field: `${base}.labelStyle`, face: style.labelStyle });
      out.push({ field: `${base}.secondaryLabelStyle`, face: style.secondaryLabelStyle });
    }
  });
  return out;
}

/**
 * The name a packaged face is registered under and exported as by its package:
 * "Roboto" at 300 → "Roboto_300Light"; null for a weight no package has.
 */
export function fontFaceName(face: FontFaceConfig): string | null {
  const weight = WEIGHT_NAMES[face.fontWeight];
  if (weight === undefined || !/^[A-Za-z][A-Za-z0-9 ]*$/.test(face.fontFamily)) return null;
  return `${face.fontFamily.replace(/ /g, '')}_${face.fontWeight}${weight}`;
}

/** The package of a font family: "Roboto" → "@expo-google-fonts/roboto". */
export function fontPackageOf(family: string): string {
  return `@expo-google-fonts/${family.trim().toLowerCase().replace(/ +/g, '-')}`;
}

/** The code point of an icon definition's glyph (its fourth member, in hex). */
export function codePointOfGlyph(unicode: string): number {
  return Number.parseInt(unicode, 16);
}
