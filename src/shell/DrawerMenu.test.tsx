import type { ActivityConfig } from '@/config/types';
import { act, press, screen, waitFor } from '@test/ui';

import {
  AUDIO_PLAYER,
  DASHBOARD,
  DASHBOARD_TITLE,
  PLAYER_TITLE,
  renderShell,
  stackRoutes,
  thisBuild,
} from './frame.testing';
import { buttonLabels, isShown } from './frameQueries.testing';
import { navigationService } from './navigation';

// Navigations through the service log an analytics event: on phones Flurry's plugin
// answers it here, as an installed one would.
jest.mock('@/platform/flurry', () => ({
  flurryChannel: jest
    .requireActual<typeof import('@/platform/flurry/fake')>('@/platform/flurry/fake')
    .createFakeFlurryChannel(),
}));

// Navigations through the service are seen here; the About entry's push is not one.
const asked: string[] = [];
navigationService.addListener({
  takeOver: async (target: ActivityConfig) => {
    asked.push(target.route);
    return false;
  },
  onNavigated: () => undefined,
});

const HEADER = thisBuild.drawerMenu.headerTitle;
/** The record's drawer entries, as rows, then the foot's About. */
const ROWS = [
  ...thisBuild.drawerMenu.entries.flatMap((e) => (e.kind === 'activity' ? [e.target.title] : [])),
  'About',
];
const rowsShown = () => buttonLabels().filter((l) => ROWS.includes(l));

async function openDrawer() {
  press(await screen.findByLabelText('Open navigation menu'));
  await screen.findByText(HEADER);
}

describe('DrawerMenu', () => {
  beforeEach(() => {
    asked.length = 0;
  });

  it('lists the header, the entries in their order, then About', async () => {
    renderShell();
    await openDrawer();
    // The tile of the dashboard is hidden behind the open drawer, as is the bar's About.
    expect(rowsShown()).toEqual(ROWS);
    expect(ROWS).toEqual([DASHBOARD_TITLE, PLAYER_TITLE, 'About']);
    expect(isShown(HEADER)).toBe(true);
  });

  it('closes, then opens an entry through the navigation service', async () => {
    renderShell();
    await openDrawer();
    press(screen.getByRole('button', { name: PLAYER_TITLE }));
    await waitFor(() => expect(stackRoutes()).toEqual([DASHBOARD, AUDIO_PLAYER]));
    expect(asked).toEqual([AUDIO_PLAYER]);
    await waitFor(() => expect(screen.queryByText(HEADER)).toBeNull(), { timeout: 3000 });
  });

  it('opens the shown activity again on top of itself', async () => {
    renderShell();
    await openDrawer();
    press(screen.getByRole('button', { name: DASHBOARD_TITLE }));
    await waitFor(() => expect(stackRoutes()).toEqual([DASHBOARD, DASHBOARD]));
  });

  it('pushes /about straight onto the stack from its foot', async () => {
    renderShell();
    await openDrawer();
    press(screen.getByRole('button', { name: 'About' }));
    await waitFor(() => expect(stackRoutes()).toEqual([DASHBOARD, '/about']));
    expect(asked).toEqual([]);
  });

  it('still shows the header, the foot and About with no entries', async () => {
    renderShell({ ...thisBuild, drawerMenu: { ...thisBuild.drawerMenu, entries: [] } });
    await openDrawer();
    expect(rowsShown()).toEqual(['About']);
  });

  it('closes on a tap of the scrim', async () => {
    renderShell();
    await openDrawer();
    press(screen.getByLabelText('Close navigation menu'));
    await waitFor(() => expect(screen.queryByText(HEADER)).toBeNull(), { timeout: 3000 });
    act(() => undefined);
  });
});
