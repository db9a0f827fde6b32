import type { ActivityConfig } from '@/config/types';
import { act, press, screen, waitFor } from '@test/ui';

import { AUDIO_PLAYER, DASHBOARD, renderShell, stackRoutes, thisBuild } from './frame.testing';
import { buttonLabels, isShown } from './frameQueries.testing';
import { navigationService } from './navigation';

// Navigations through the service are seen here; the About entry's push is not one.
const asked: string[] = [];
navigationService.addListener({
  takeOver: async (target: ActivityConfig) => {
    asked.push(target.route);
    return false;
  },
  onNavigated: () => undefined,
});

async function openDrawer() {
  press(await screen.findByLabelText('Open navigation menu'));
  await screen.findByText('Header Title');
}

describe('DrawerMenu', () => {
  beforeEach(() => {
    asked.length = 0;
  });

  it('lists the header, the entries in their order, then About', async () => {
    renderShell();
    await openDrawer();
    const rows = buttonLabels().filter((l) =>
      ['Vorlet Sounds', 'Audio player', 'About'].includes(l),
    );
    // The tile of the dashboard is hidden behind the open drawer, as is the bar's About.
    expect(rows).toEqual(['Vorlet Sounds', 'Audio player', 'About']);
    expect(isShown('Header Title')).toBe(true);
  });

  it('closes, then opens an entry through the navigation service', async () => {
    renderShell();
    await openDrawer();
    press(screen.getByRole('button', { name: 'Audio player' }));
    await waitFor(() => expect(stackRoutes()).toEqual([DASHBOARD, AUDIO_PLAYER]));
    expect(asked).toEqual([AUDIO_PLAYER]);
    await waitFor(() => expect(screen.queryByText('Header Title')).toBeNull(), { timeout: 3000 });
  });

  it('opens the shown activity again on top of itself', async () => {
    renderShell();
    await openDrawer();
    press(screen.getByRole('button', { name: 'Vorlet Sounds' }));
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
    expect(
      buttonLabels().filter((l) => ['Vorlet Sounds', 'Audio player', 'About'].includes(l)),
    ).toEqual(['About']);
  });

  it('closes on a tap of the scrim', async () => {
    renderShell();
    await openDrawer();
    press(screen.getByLabelText('Close navigation menu'));
    await waitFor(() => expect(screen.queryByText('Header Title')).toBeNull(), { timeout: 3000 });
    act(() => undefined);
  });
});
