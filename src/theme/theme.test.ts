import type { FontFaceConfig, ThemeConfig } from '@/config/types';
import { argbToCss } from '@/lib/color';
import { FIXTURE_COLORS as colors } from '@test/fixtures/app/record';

import { fontFamilyFor } from './fonts';
import { buildTheme, textStyleNames } from './theme';

const css = argbToCss;
const ROBOTO_LIGHT: FontFaceConfig = { fontFamily: 'Roboto', fontWeight: 300 };
const appTheme = (textFont = ROBOTO_LIGHT): ThemeConfig => ({ variant: 'app', colors, textFont });

describe('buildTheme', () => {
  const light = buildTheme(appTheme(), 'light');

  it('draws every content text in the content colour and bar text in the bar text colour', () => {
    for (const name of textStyleNames) {
      expect(light.text[name].color).toBe(css(colors.onBackgroundColor));
      expect(light.barText[name].color).toBe(css(colors.onBarColor));
    }
  });

  it.each<[FontFaceConfig, string, string]>([
    [ROBOTO_LIGHT, 'Roboto_300Light', '300'],
    [{ fontFamily: 'Lato', fontWeight: 700 }, 'Lato_700Bold', '700'],
  ])(
    'sets thirteen styles in the text font %j (face %s, weight %s) at the 2018 sizes, two left to the toolkit',
    (textFont, face, weight) => {
      const theme = buildTheme(appTheme(textFont), 'light');
      const inFont = textStyleNames.filter((n) => theme.text[n].fontFamily === face);
      expect(inFont).toHaveLength(13);
      expect(inFont).not.toContain('headlineLarge');
      expect(inFont).not.toContain('labelMedium');
      expect(theme.text.displayLarge.fontSize).toBe(96);
      expect(theme.text.labelSmall.fontSize).toBe(10);
      expect(theme.text.titleMedium).toMatchObject({ fontSize: 16, fontWeight: weight });
      expect(theme.barText.titleLarge.fontFamily).toBe(face);
    },
  );

  it('refuses a text font the build does not package, naming it', () => {
    expect(() => buildTheme(appTheme({ fontFamily: 'Georgia', fontWeight: 400 }), 'light')).toThrow(
      "No font family by name 'Georgia' was found.",
    );
  });

  it('puts the bars in the surface colours in dark mode and keeps the rest', () => {
    const dark = buildTheme(appTheme(), 'dark');
    expect(light.colors).toMatchObject({
      bar: css(colors.barColor),
      onBar: css(colors.onBarColor),
    });
    expect(dark.colors).toMatchObject({
      bar: css(colors.surfaceColor),
      onBar: css(colors.onSurfaceColor),
      background: css(colors.backgroundColor),
    });
    expect(dark.barText.titleLarge.color).toBe(css(colors.onSurfaceColor));
  });

  it('gives only the app theme a card style, in the surface colour edged in the deep bar colour', () => {
    expect(light.card).toEqual({
      backgroundColor: css(colors.surfaceColor),
      borderRadius: 5,
      borderWidth: 1,
      borderColor: css(colors.barColorDeep),
    });
    expect(buildTheme({ ...appTheme(), variant: 'activity' }, 'light').card).toBeNull();
  });

  it('draws dividers in the surface text colour at 12 %', () => {
    const theme = buildTheme(
      { ...appTheme(), colors: { ...colors, onSurfaceColor: 0xff336699 } },
      'light',
    );
    expect(theme.colors.divider).toBe('rgba(51, 102, 153, 0.122)');
  });
});

describe('fontFamilyFor', () => {
  it.each<[FontFaceConfig, string]>([
    [ROBOTO_LIGHT, 'Roboto_300Light'],
    [{ fontFamily: 'Lato', fontWeight: 700 }, 'Lato_700Bold'],
  ])('gives %j the packaged face %s', (face, name) => {
    expect(fontFamilyFor(face)).toBe(name);
  });

  it.each<[string, FontFaceConfig, string]>([
    [
      'an unknown family',
      { fontFamily: 'Georgia', fontWeight: 400 },
      "No font family by name 'Georgia' was found.",
    ],
    [
      'an Object member',
      { fontFamily: 'toString', fontWeight: 400 },
      "No font family by name 'toString' was found.",
    ],
    [
      'a packaged family at a weight without a face',
      { fontFamily: 'Roboto', fontWeight: 700 },
      "The font family 'Roboto' has no weight 700.",
    ],
    [
      'a weight no family has',
      { fontFamily: 'Lato', fontWeight: 350 },
      "The font family 'Lato' has no weight 350.",
    ],
  ])('refuses %s by name', (_case, face, message) => {
    expect(() => fontFamilyFor(face)).toThrow(message);
  });
});
