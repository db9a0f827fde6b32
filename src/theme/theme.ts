import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import type { ColorScheme, FontFaceConfig, ThemeConfig } from '@/config/types';
import { argbToCss, withOpacity } from '@/lib/color';

import { fontFamilyFor } from './fonts';

export type ColorMode = 'light' | 'dark';

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Record<TextStyleName, Readonly<TextStyle>>>;

export type IconStyle = Readonly<{ size: number; opacity: number; color: string }>;
export type CardStyle = Readonly<{
  backgroundColor: string;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
}>;

/** Everything a screen needs to draw itself: colours, text styles, icons, Paper's theme. */
export type AppTheme = Readonly<{
  mode: ColorMode;
  colors: Readonly<{
    bar: string;
    onBar: string;
    barDeep: string;
    accent: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
    divider: string;
    error: string;
    onError: string;
  }>;
  text: TextTheme;
  barText: TextTheme;
  icon: IconStyle;
  barIcon: IconStyle;
  /** Only the app theme carries a card style; activity themes draw the toolkit's cards. */
  card: CardStyle | null;
  paper: MD3Theme;
}>;

type Geometry = Readonly<{ fontSize: number; letterSpacing: number; lineHeight: number }>;

// The 2018 Material type scale (English-like geometry). headlineLarge and labelMedium
// have no 2018 counterpart and keep the toolkit's own metrics.
const scale2018: Readonly<Partial<Record<TextStyleName, Geometry>>> = {
  displayLarge: { fontSize: 96, letterSpacing: -1.5, lineHeight: 112 },
  displayMedium: { fontSize: 60, letterSpacing: -0.5, lineHeight: 72 },
  displaySmall: { fontSize: 48, letterSpacing: 0, lineHeight: 56 },
  headlineMedium: { fontSize: 34, letterSpacing: 0.25, lineHeight: 40 },
  headlineSmall: { fontSize: 24, letterSpacing: 0, lineHeight: 32 },
  titleLarge: { fontSize: 20, letterSpacing: 0.15, lineHeight: 28 },
  titleMedium: { fontSize: 16, letterSpacing: 0.15, lineHeight: 24 },
  titleSmall: { fontSize: 14, letterSpacing: 0.1, lineHeight: 20 },
  bodyLarge: { fontSize: 16, letterSpacing: 0.5, lineHeight: 24 },
  bodyMedium: { fontSize: 14, letterSpacing: 0.25, lineHeight: 20 },
  bodySmall: { fontSize: 12, letterSpacing: 0.4, lineHeight: 16 },
  labelLarge: { fontSize: 14, letterSpacing: 1.25, lineHeight: 20 },
  labelSmall: { fontSize: 10, letterSpacing: 1.5, lineHeight: 16 },
};

/**
 * The content styles: thirteen in the theme's text font, two left to the toolkit, all in
 * one colour.
 */
function textTheme(font: FontFaceConfig, color: string): TextTheme {
  const family = fontFamilyFor(font);
  const weight = String(font.fontWeight) as TextStyle['fontWeight'];
  const entries = textStyleNames.map((name): [TextStyleName, TextStyle] => {
    const geometry = scale2018[name];
    if (geometry === undefined) {
      const base = MD3LightTheme.fonts[name];
      return [
        name,
        {
          fontFamily: base.fontFamily,
          fontWeight: base.fontWeight,
          fontSize: base.fontSize,
          letterSpacing: base.letterSpacing,
          lineHeight: base.lineHeight,
          color,
        },
      ];
    }
    return [
      name,
      { ...geometry, fontFamily: family, fontWeight: weight, fontStyle: 'normal', color },
    ];
  });
  return Object.freeze(Object.fromEntries(entries) as Record<TextStyleName, TextStyle>);
}

function paperTheme(mode: ColorMode, scheme: ColorScheme, text: TextTheme): MD3Theme {
  const css = argbToCss;
  const fonts = configureFonts({
    config: Object.fromEntries(
      textStyleNames.map((name) => {
        const { color: _color, ...style } = text[name];
        return [name, style];
      }),
    ),
  });
  return {
    ...MD3LightTheme,
    dark: mode === 'dark',
    roundness: 1.25,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: css(scheme.barColor),
      onPrimary: css(scheme.onBarColor),
      primaryContainer: css(scheme.surfaceColor),
      onPrimaryContainer: css(scheme.onSurfaceColor),
      secondary: css(scheme.accentColor),
      onSecondary: css(scheme.onAccentColor),
      secondaryContainer: css(scheme.surfaceColor),
      onSecondaryContainer: css(scheme.onSurfaceColor),
      tertiary: css(scheme.extraColor1),
      background: css(scheme.backgroundColor),
      onBackground: css(scheme.onBackgroundColor),
      surface: css(scheme.backgroundColor),
      onSurface: css(scheme.onSurfaceColor),
      surfaceVariant: css(scheme.surfaceColor),
      onSurfaceVariant: css(scheme.onSurfaceColor),
      outline: css(withOpacity(scheme.onSurfaceColor, 0.38)),
      outlineVariant: css(withOpacity(scheme.onSurfaceColor, 0.12)),
      error: css(scheme.errorColor),
      onError: css(scheme.onErrorColor),
      elevation: {
        ...MD3LightTheme.colors.elevation,
        level2: css(scheme.surfaceColor),
      },
    },
  };
}

/**
 * Builds the theme of `config` for the system's colour mode. The scheme is a light one;
 * in dark mode only the bars change (to the surface colours), as the template does.
 */
export function buildTheme(config: ThemeConfig, mode: ColorMode): AppTheme {
  const scheme = config.colors;
  const barColor = mode === 'dark' ? scheme.surfaceColor : scheme.barColor;
  const onBarColor = mode === 'dark' ? scheme.onSurfaceColor : scheme.onBarColor;
  const text = textTheme(config.textFont, argbToCss(scheme.onBackgroundColor));
  const barText = textTheme(config.textFont, argbToCss(onBarColor));
  const icon: IconStyle = { size: 20, opacity: 1.0, color: argbToCss(scheme.onBackgroundColor) };
  return Object.freeze({
    mode,
    colors: Object.freeze({
      bar: argbToCss(barColor),
      onBar: argbToCss(onBarColor),
      barDeep: argbToCss(scheme.barColorDeep),
      accent: argbToCss(scheme.accentColor),
      background: argbToCss(scheme.backgroundColor),
      onBackground: argbToCss(scheme.onBackgroundColor),
      surface: argbToCss(scheme.surfaceColor),
      onSurface: argbToCss(scheme.onSurfaceColor),
      divider: argbToCss(withOpacity(scheme.onSurfaceColor, 0.12)),
      error: argbToCss(scheme.errorColor),
      onError: argbToCss(scheme.onErrorColor),
    }),
    text,
    barText,
    icon: Object.freeze(icon),
    barIcon: Object.freeze({ ...icon, color: argbToCss(onBarColor) }),
    card:
      config.variant === 'app'
        ? Object.freeze({
            backgroundColor: argbToCss(scheme.surfaceColor),
            borderRadius: 5,
            borderWidth: 1,
            borderColor: argbToCss(scheme.barColorDeep),
          })
        : null,
    paper: paperTheme(mode, scheme, text),
  });
}

/** The theme a frame draws with: its activity's own, else the app's. */
export function themeFor(activityTheme: ThemeConfig | null, appTheme: ThemeConfig): ThemeConfig {
  return activityTheme ?? appTheme;
}
