import type { DevicePlatform } from '@/platform/device/types';

import { offersSetAsMenu } from './setAsMenuOffered';

describe('where a long press offers the set-as menu', () => {
  it.each<[DevicePlatform, boolean]>([
    ['android', true],
    ['web', true],
    ['ios', false],
    ['other', false],
  ])('on %s: %s', (platform, offered) => {
    expect(offersSetAsMenu(platform)).toBe(offered);
  });
});
