import {
  codePointOfGlyph,
  fontFaceName,
  fontFacesOf,
  fontPackageOf,
  iconsOf,
} from '@/config/drawables';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { Activity, AppBarActionConfig, AppConfig, FontFaceConfig } from '@/config/types';
import { FIXTURE_ROUTES } from '@test/fixtures/app/record';

const fixture = buildAppConfig(PLACEHOLDER_SETTINGS);
const TILE = `activities[1].tileStyles[${JSON.stringify(FIXTURE_ROUTES.dashboard)}]`;

function withActivities(config: AppConfig, change: (a: Activity, i: number) => Activity) {
  return { ...config, activities: config.activities.map(change) };
}

const action = (codePoint: number): AppBarActionConfig => ({
  label: `action ${codePoint}`,
  icon: { ...fixture.activities[0]!.config.icon, codePoint },
  targetRoute: FIXTURE_ROUTES.about,
});

describe('iconsOf', () => {
  it("names each activity's icon by its field", () => {
    expect(iconsOf(fixture).map(({ field, icon }) => [field, icon.codePoint])).toEqual([
      ['activities[0].config.icon', 0xf00a],
      ['activities[1].config.icon', 0xf001],
      ['activities[2].config.icon', 0xf129],
    ]);
  });

  it("adds the app-bar actions' and the About actions' icons after their activity's", () => {
    const config = withActivities(fixture, (a, i): Activity => {
      if (i === 1)
        return { ...a, config: { ...a.config, appBarActions: [action(1), action(2)] } } as Activity;
      if (a.config.kind === 'AboutActivityConfig')
        return { ...a, config: { ...a.config, aboutActions: [action(3)] } } as Activity;
      return a;
    });
    expect(iconsOf(config).map(({ field, icon }) => [field, icon.codePoint])).toEqual([
      ['activities[0].config.icon', 0xf00a],
      ['activities[1].config.icon', 0xf001],
      ['activities[1].config.appBarActions[0].icon', 1],
      ['activities[1].config.appBarActions[1].icon', 2],
      ['activities[2].config.icon', 0xf129],
      ['activities[2].config.aboutActions[0].icon', 3],
    ]);
  });
});

describe('fontFacesOf', () => {
  const label = (style: FontFaceConfig): FontFaceConfig => ({
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
  });

  it("names the app theme's, each activity theme's and each tile label's face by its field", () => {
    const faces = fontFacesOf(fixture).map(({ field, face }) => [field, label(face)]);
    const roboto = { fontFamily: 'Roboto', fontWeight: 300 };
    const lato = { fontFamily: 'Lato', fontWeight: 700 };
    // About draws with the app theme: it has no theme of its own to name.
    expect(faces).toEqual([
      ['theme.textFont', roboto],
      ['activities[0].config.activityTheme.textFont', roboto],
      ['activities[1].config.activityTheme.textFont', roboto],
      [`${TILE}.labelStyle`, lato],
      [`${TILE}.secondaryLabelStyle`, lato],
    ]);
  });

  it('leaves out a tile without a label style', () => {
    const config = withActivities(fixture, (a) => ({
      ...a,
      tileStyles: Object.fromEntries(
        Object.entries(a.tileStyles).map(([route, style]) => [
          route,
          { ...style, labelStyle: null },
        ]),
      ),
    }));
    const fields = fontFacesOf(config).map((f) => f.field);
    expect(fields).not.toContain(`${TILE}.labelStyle`);
    expect(fields).toContain(`${TILE}.secondaryLabelStyle`);
  });
});

describe('font face names and packages', () => {
  it.each<[FontFaceConfig, string | null]>([
    [{ fontFamily: 'Roboto', fontWeight: 300 }, 'Roboto_300Light'],
    [{ fontFamily: 'Lato', fontWeight: 700 }, 'Lato_700Bold'],
    [{ fontFamily: 'Open Sans', fontWeight: 600 }, 'OpenSans_600SemiBold'],
    [{ fontFamily: 'Lato', fontWeight: 350 }, null],
    [{ fontFamily: 'Lato', fontWeight: 1000 }, null],
    [{ fontFamily: '3D Font', fontWeight: 400 }, null],
    [{ fontFamily: 'Lato/../x', fontWeight: 400 }, null],
  ])('%j is registered as %j', (face, name) => {
    expect(fontFaceName(face)).toBe(name);
  });

  it.each([
    ['Roboto', '@expo-google-fonts/roboto'],
    ['Open Sans', '@expo-google-fonts/open-sans'],
    ['Noto  Sans JP', '@expo-google-fonts/noto-sans-jp'],
  ])('finds %j in %s', (family, pkg) => {
    expect(fontPackageOf(family)).toBe(pkg);
  });

  it('reads a glyph code point from its hexadecimal text', () => {
    expect(codePointOfGlyph('f001')).toBe(0xf001);
    expect(codePointOfGlyph('e4a5')).toBe(0xe4a5);
  });
});
