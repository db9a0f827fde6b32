import { Platform } from 'react-native';

import { activityByRoute, tileStyleOf } from '@/config/queries';
import type { ActivityConfig } from '@/config/types';
import { press, screen, waitFor } from '@test/ui';

import {
  AUDIO_PLAYER,
  DASHBOARD,
  DASHBOARD_TITLE,
  captureZoneErrors,
  renderShell,
  stackRoutes,
  thisBuild,
  withActivity,
} from '../frame.testing';
import { navigationService } from '../navigation';

// Navigations through the service log an analytics event: on phones Flurry's plugin
// answers it here, as an installed one would.
jest.mock('@/platform/flurry', () => ({
  flurryChannel: jest
    .requireActual<typeof import('@/platform/flurry/fake')>('@/platform/flurry/fake')
    .createFakeFlurryChannel(),
}));

const player = activityByRoute(thisBuild, AUDIO_PLAYER);
const TILE_LABEL = (player && tileStyleOf(player, DASHBOARD)?.label) ?? '';
// A link to the activity's page on the web, so that it opens before the app is live.
const TILE_ROLE = Platform.OS === 'web' ? 'link' : 'button';

const log: string[] = [];
navigationService.addListener({
  takeOver: async (target: ActivityConfig) => {
    log.push(`asked ${target.route}`);
    return false;
  },
  onNavigated: () => undefined,
});

describe('DashboardScreen', () => {
  beforeEach(() => {
    log.length = 0;
  });

  it('draws the tile with its label and opens the target after asking the listeners', async () => {
    renderShell();
    const tile = await screen.findByRole(TILE_ROLE, { name: TILE_LABEL });
    expect(screen.getByText(TILE_LABEL)).toBeTruthy();
    press(tile);
    await waitFor(() => expect(stackRoutes()).toEqual([DASHBOARD, AUDIO_PLAYER]));
    expect(log).toEqual([`asked ${AUDIO_PLAYER}`]);
  });

  it.each([
    ['names no activity', { targetRoute: '/missing', dashboardRoute: DASHBOARD }, /No element/],
    [
      'has no style for the dashboard',
      { targetRoute: AUDIO_PLAYER, dashboardRoute: '/other' },
      /no tile style/,
    ],
  ])('reports a tile that %s and still draws the frame', async (_case, tile, message) => {
    const errors = captureZoneErrors();
    const broken = withActivity(thisBuild, DASHBOARD, { tiles: [tile] });
    renderShell(broken);
    await screen.findByText(DASHBOARD_TITLE);
    expect(screen.queryByRole(TILE_ROLE, { name: TILE_LABEL })).toBeNull();
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
    expect(errors).toEqual([expect.objectContaining({ message: expect.stringMatching(message) })]);
  });
});
