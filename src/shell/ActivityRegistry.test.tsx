import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { Activity, AppConfig } from '@/config/types';

import { buildActivityRegistry, resolveActivity, type ActivityScreens } from './ActivityRegistry';
import { StoreListingHolder } from './StoreListingHolder';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);
function ofKind(kind: Activity['kind']): Activity {
  const found = config.activities.find((a) => a.kind === kind);
  if (found === undefined) throw new Error(`The test record has no ${kind}.`);
  return found;
}
const [audio, dashboard, about] = [
  ofKind('AudioPlayerActivity'),
  ofKind('DashboardActivity'),
  ofKind('AboutActivity'),
];
const screens = {} as ActivityScreens;

describe('ActivityRegistry', () => {
  it('has one entry per route, in list order, a later duplicate replacing the earlier', () => {
    const reversed = [about, audio, dashboard];
    expect([...buildActivityRegistry(reversed, screens).keys()]).toEqual(
      reversed.map((a) => a.config.route),
    );
    const duplicate = { ...about, config: { ...about.config, title: 'Second' } } as Activity;
    const registry = buildActivityRegistry([about, duplicate], screens);
    expect(registry.size).toBe(1);
  });

  it('shows the first activity of the provided config under a route, else the registered one', () => {
    const renamed = { ...dashboard, config: { ...dashboard.config, title: 'Renamed' } } as Activity;
    const provided = { ...config, activities: [renamed, renamed] } as AppConfig;
    expect(resolveActivity(provided, dashboard)).toBe(renamed);
    expect(resolveActivity({ ...config, activities: [] } as AppConfig, audio)).toBe(audio);
  });

  it('refuses an activity of another kind under the route', () => {
    const impostor = {
      ...about,
      config: { ...about.config, route: audio.config.route },
    } as Activity;
    const provided = { ...config, activities: [impostor] } as AppConfig;
    expect(() => resolveActivity(provided, audio)).toThrow(TypeError);
  });
});

describe('StoreListingHolder', () => {
  it('is set once and read after', () => {
    const holder = new StoreListingHolder();
    expect(() => holder.get()).toThrow('not initialised');
    holder.set(config.storeListing);
    expect(holder.get()).toBe(config.storeListing);
    expect(() => holder.set(config.storeListing)).toThrow('already initialised');
  });
});
