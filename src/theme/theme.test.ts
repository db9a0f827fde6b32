import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { ColorScheme } from '@/config/types';

import { fontFamilyFor } from './fonts';
import { buildTheme, textStyleNames } from './theme';

// This build's scheme: the expectations below are its colours.
const colors: ColorScheme = buildAppConfig(PLACEHOLDER_SETTINGS).theme.colors;

describe('buildTheme', () => {
  const light = buildTheme({ variant: 'app', colors }, 'light');

  it('draws every content text in the content colour, titleMedium included', () => {
    for (const name of textStyleNames) expect(light.text[name].color).toBe('#000000');
    for (const name of textStyleNames) expect(light.barText[name].color).toBe('#ffffff');
  });

  it('sets thirteen styles in Roboto Light at the 2018 sizes and leaves two to the toolkit', () => {
    const roboto = textStyleNames.filter((n) => light.text[n].fontFamily === 'Roboto_300Light');
    expect(roboto).toHaveLength(13);
    expect(roboto).not.toContain('headlineLarge');
    expect(roboto).not.toContain('labelMedium');
    expect(light.text.displayLarge.fontSize).toBe(96);
    expect(light.text.labelSmall.fontSize).toBe(10);
    expect(light.text.titleMedium).toMatchObject({ fontSize: 16, fontWeight: '300' });
  });

  it('puts the bars in the surface colours in dark mode', () => {
    const dark = buildTheme({ variant: 'app', colors }, 'dark');
    expect(light.colors).toMatchObject({ bar: '#206150', onBar: '#ffffff' });
    expect(dark.colors).toMatchObject({ bar: '#b5daea', onBar: '#000000', background: '#f1f7f5' });
    expect(dark.barText.titleLarge.color).toBe('#000000');
  });

  it('gives only the app theme a card style', () => {
    expect(light.card).toEqual({
      backgroundColor: '#b5daea',
      borderRadius: 5,
      borderWidth: 1,
      borderColor: '#15473a',
    });
    expect(buildTheme({ variant: 'activity', colors }, 'light').card).toBeNull();
  });

  it('draws dividers in the surface text colour at 12 %', () => {
    expect(light.colors.divider).toBe('rgba(0, 0, 0, 0.122)');
  });
});

describe('fontFamilyFor', () => {
  it('knows the packaged families and refuses others by name', () => {
    expect(fontFamilyFor('Roboto')).toBe('Roboto_300Light');
    expect(fontFamilyFor('Lato')).toBe('Lato_700Bold');
    expect(() => fontFamilyFor('Comic Sans')).toThrow(
      "No font family by name 'Comic Sans' was found.",
    );
    expect(() => fontFamilyFor('toString')).toThrow("No font family by name 'toString' was found.");
  });
});
