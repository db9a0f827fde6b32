import { activityByRoute, tileStyleOf } from '@/config/queries';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import { AudioSourceType, audioSourceTypeText } from '@/config/tracks';
import type { Activity } from '@/config/types';
import { FIXTURE_ROUTES } from '@test/fixtures/app/record';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);

describe('activityByRoute', () => {
  it.each([
    [FIXTURE_ROUTES.dashboard, 'DashboardActivity'],
    [FIXTURE_ROUTES.player, 'AudioPlayerActivity'],
    [FIXTURE_ROUTES.about, 'AboutActivity'],
    ['/About', undefined],
    [`${FIXTURE_ROUTES.about} `, undefined],
    ['', undefined],
  ])('finds %j: %s', (route, kind) => {
    expect(activityByRoute(config, route)?.kind).toBe(kind);
  });

  it('answers the first of two activities under one route', () => {
    const [first, second] = config.activities as [Activity, Activity];
    const same = { ...second, config: { ...second.config, route: first.config.route } } as Activity;
    const doubled = { ...config, activities: [first, same] };
    expect(activityByRoute(doubled, first.config.route)).toBe(first);
  });
});

describe('tileStyleOf', () => {
  const player = activityByRoute(config, FIXTURE_ROUTES.player) as Activity;

  it.each([
    [FIXTURE_ROUTES.dashboard, true],
    [FIXTURE_ROUTES.player, false],
    // Own entries only: Object's members are no dashboards.
    ['constructor', false],
    ['__proto__', false],
  ])('finds a style for the dashboard %j: %s', (dashboard, found) => {
    expect(tileStyleOf(player, dashboard) !== undefined).toBe(found);
  });

  it('gives the style that opens the activity itself', () => {
    expect(tileStyleOf(player, FIXTURE_ROUTES.dashboard)?.target.route).toBe(FIXTURE_ROUTES.player);
  });
});

describe('audioSourceTypeText', () => {
  it('names a source type as the builder writes it', () => {
    expect(audioSourceTypeText(AudioSourceType.assets)).toBe('AudioSourceType.assets');
  });
});
