import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { activityByRoute, tileStyleOf } from '@/config/queries';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { DashboardTileStyle, TextStyleConfig } from '@/config/types';
import { themeOf } from '@/theme/useAppTheme';
import { FIXTURE_ROUTES } from '@test/fixtures/app/record';
import { press, render, screen } from '@test/ui';

import { captureZoneErrors } from '../frame.testing';
import { DashboardTileView } from './DashboardTileView';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);
const theme = themeOf(config.theme, 'light');
const player = activityByRoute(config, FIXTURE_ROUTES.player);
const fixtureTile = player && tileStyleOf(player, FIXTURE_ROUTES.dashboard);
if (fixtureTile === undefined) throw new Error('The fixture record has no tile.');
const tile: DashboardTileStyle = fixtureTile;

type Drawn = { fontFamily: string; fontWeight: string; fontSize: string };

/** The label's font as drawn: the DOM's computed style on the web, the style prop on phones. */
function labelFont(): Drawn {
  const element: unknown = screen.getByText(tile.label);
  if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
    const style = getComputedStyle(element);
    return { fontFamily: style.fontFamily, fontWeight: style.fontWeight, fontSize: style.fontSize };
  }
  const props = (element as { props: { style?: StyleProp<TextStyle> } }).props;
  const style = StyleSheet.flatten(props.style);
  return {
    fontFamily: String(style.fontFamily ?? ''),
    fontWeight: String(style.fontWeight ?? ''),
    fontSize: String(style.fontSize ?? ''),
  };
}

function renderTile(labelStyle: TextStyleConfig | null) {
  render(
    <DashboardTileView
      tile={{ ...tile, labelStyle }}
      href={tile.target.route}
      theme={theme}
      onPress={() => undefined}
    />,
  );
  return labelFont();
}

const errors = captureZoneErrors();
beforeEach(() => {
  errors.length = 0;
});

const label = (fontFamily: string, fontWeight: number): TextStyleConfig => ({
  ...(tile.labelStyle ?? tile.secondaryLabelStyle),
  fontFamily,
  fontWeight,
});

describe('a dashboard tile label', () => {
  it.each<[string, number, string]>([
    ['Lato', 700, 'Lato_700Bold'],
    ['Roboto', 300, 'Roboto_300Light'],
  ])('in %s %i is drawn in the packaged face %s, which is that weight', (family, weight, face) => {
    const drawn = renderTile(label(family, weight));
    // The face is the weight: a weight on top would make browsers embolden it again.
    expect(drawn).toMatchObject({ fontFamily: face, fontWeight: '' });
    expect(drawn.fontSize).toMatch(/^18(px)?$/);
    expect(errors).toEqual([]);
  });

  it.each<[string, number, string]>([
    ['Lato', 300, "The font family 'Lato' has no weight 300."],
    ['Roboto', 700, "The font family 'Roboto' has no weight 700."],
    ['Georgia', 400, "No font family by name 'Georgia' was found."],
  ])(
    'in %s %i, a face the build lacks, keeps its weight in the platform face and reports it',
    (family, weight, message) => {
      const drawn = renderTile(label(family, weight));
      expect(drawn.fontWeight).toBe(String(weight));
      expect(drawn.fontFamily).not.toMatch(/_\d{3}/);
      expect(errors.map(String)).toEqual([`Error: ${message}`]);
    },
  );

  it("without a style of its own is drawn in the theme's large title", () => {
    const drawn = renderTile(null);
    expect(drawn.fontFamily).toBe(theme.text.titleLarge.fontFamily);
  });
});

describe('a dashboard tile', () => {
  function renderOpenable() {
    const opened: string[] = [];
    render(
      <DashboardTileView
        tile={tile}
        href={tile.target.route}
        theme={theme}
        onPress={() => opened.push(tile.label)}
      />,
    );
    return opened;
  }

  if (Platform.OS === 'web') {
    it("is a link to its activity's page, which the app opens itself once live", () => {
      const opened = renderOpenable();
      const link = screen.getByRole('link', { name: tile.label }) as unknown as HTMLElement;
      expect(link.getAttribute('href')).toBe(tile.target.route);
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      link.dispatchEvent(click);
      expect(opened).toEqual([tile.label]);
      // The page the link names is not loaded on top of the app's own navigation.
      expect(click.defaultPrevented).toBe(true);
    });

    it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }])(
      'leaves a click with %o (a new tab or window) to the browser',
      (keys) => {
        const opened = renderOpenable();
        const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...keys });
        (screen.getByRole('link', { name: tile.label }) as unknown as HTMLElement).dispatchEvent(
          click,
        );
        expect(opened).toEqual([]);
        expect(click.defaultPrevented).toBe(false);
      },
    );
  } else {
    it('is a button that opens its activity', () => {
      const opened = renderOpenable();
      press(screen.getByRole('button', { name: tile.label }));
      expect(opened).toEqual([tile.label]);
    });
  }
});
