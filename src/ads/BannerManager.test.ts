import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { ActivityConfig, BannerAdConfig } from '@/config/types';
import { FakeAds } from '@/platform/ads/fake';

import { BannerManager } from './BannerManager';
import { shuffled } from './shuffle';

/** A small seeded generator (mulberry32), so a failing draw can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const config = buildAppConfig(PLACEHOLDER_SETTINGS);
const activity = (config.activities[0]?.config ?? null) as ActivityConfig;
const unit = (n: number): BannerAdConfig => ({
  adUnitId: `ca-app-pub-0000000000000000/000000000${n}`,
  placementName: 'adMobBanner',
});

function managerWith(configs: readonly BannerAdConfig[], random: () => number = Math.random) {
  const manager = new BannerManager({ ads: new FakeAds(), random, logImpression: () => undefined });
  for (const c of configs) manager.add(c);
  return manager;
}

describe('choosing a banner for an activity', () => {
  it('answers the unit whose placement the activity lists', () => {
    expect(activity.adPlacements).toEqual(['adMobBanner']);
    expect(managerWith([unit(1)]).bannerFor(activity)?.adUnitId).toBe(unit(1).adUnitId);
  });

  it.each<[string, Partial<ActivityConfig>, readonly BannerAdConfig[]]>([
    ['a manager without units', {}, []],
    ['an activity whose banner is off', { showBanner: false }, [unit(1)]],
    ['an activity without the placement', { adPlacements: ['otherBanner'] }, [unit(1)]],
    ['an activity without placements', { adPlacements: [] }, [unit(1)]],
  ])('answers nothing for %s', (_name, changes, units) => {
    const target = { ...activity, ...changes } as ActivityConfig;
    expect(managerWith(units).bannerFor(target)).toBeNull();
  });

  it('picks among the matching units at random, each about as often', () => {
    const units = [unit(1), unit(2), unit(3)];
    const manager = managerWith(units, seeded(42));
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const id = manager.bannerFor(activity)?.adUnitId ?? 'none';
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(units.map((u) => u.adUnitId));
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(80);
  });

  it('never takes a navigation over', async () => {
    const continuation = jest.fn();
    await expect(managerWith([unit(1)]).takeOver(activity, continuation)).resolves.toBe(false);
    expect(continuation).not.toHaveBeenCalled();
  });
});

describe('the Fisher–Yates shuffle', () => {
  it('gives every order of three items about equally often', () => {
    const random = seeded(7);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // A biased shuffle (swapping with any position) gives 889 and 1111 for some orders.
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(80);
  });

  it('keeps the items and leaves the input alone', () => {
    const input = Object.freeze([1, 2, 3, 4, 5]);
    const out = shuffled(input, seeded(1));
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(input).toEqual([1, 2, 3, 4, 5]);
  });

  it('stays inside the list with a source that answers its upper bound', () => {
    expect(shuffled(['a', 'b'], () => 1).sort()).toEqual(['a', 'b']);
  });
});
