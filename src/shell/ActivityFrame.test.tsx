import type { AppBarActionConfig, NavigationKind } from '@/config/types';
import { act, press, screen, waitFor } from '@test/ui';

import { navigationRef } from './AppRoot';
import {
  AUDIO_PLAYER,
  DASHBOARD,
  DASHBOARD_TITLE,
  DEVELOPER_PAGE_ID,
  PLAYER_KEYWORD,
  PLAYER_TITLE,
  playerFrames,
  renderShell,
  stackRoutes,
  thisBuild,
  withActivity,
} from './frame.testing';
import { buttonLabels, isShown, typeText } from './frameQueries.testing';

// The slot's own content belongs to the ads: here it only shows that the frame drew it.
jest.mock('@/ads/BannerSlot', () => jest.requireActual('./bannerSlot.testing'));

const PLAYER_CONTENT = `content of ${PLAYER_TITLE}`;

const push = (route: string) =>
  act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: route } }));

/** The frame's own controls that are on screen, leading control first. */
function frameControls(): string[] {
  const frame = ['Open navigation menu', 'Back', 'About', 'More options'];
  return buttonLabels().filter((label) => frame.includes(label));
}

async function openPlayerSearch(query: string) {
  act(() => playerFrames.searchBar?.add('OpenSearchBar'));
  const field = await screen.findByPlaceholderText('Search');
  // The search answers asynchronously: its result is drawn inside the same act.
  await act(async () => typeText(field, query));
}

const action = (label: string): AppBarActionConfig => ({
  label,
  icon: {
    codePoint: 0xf001,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: '',
    matchTextDirection: false,
  },
  targetRoute: '/about',
});

describe('ActivityFrame', () => {
  it.each([
    ['the dashboard', DASHBOARD, DASHBOARD_TITLE, ['Open navigation menu', 'About']],
    ['the audio player', AUDIO_PLAYER, PLAYER_CONTENT, ['About']],
    ['About', '/about', DEVELOPER_PAGE_ID, []],
  ])('on %s shows the controls %j', async (_name, route, text, controls) => {
    renderShell(thisBuild, route);
    await screen.findByText(text);
    expect(frameControls()).toEqual(controls);
  });

  it.each<[NavigationKind, string[], string[]]>([
    ['backButton', ['Back', 'About'], ['About']],
    ['null', ['Back', 'About'], ['About']],
    ['none', ['About'], ['About']],
  ])(
    'with navigation kind %j has, when pushed, %j and, when opened first, %j',
    async (navigationKind, pushed, opened) => {
      const config = withActivity(thisBuild, AUDIO_PLAYER, { navigationKind });
      const { unmount } = renderShell(config);
      await screen.findByText(DASHBOARD_TITLE);
      push(AUDIO_PLAYER);
      await screen.findByText(PLAYER_CONTENT);
      await waitFor(() => expect(frameControls()).toEqual(pushed));
      unmount();
      renderShell(config, AUDIO_PLAYER);
      await screen.findByText(PLAYER_CONTENT);
      expect(frameControls()).toEqual(opened);
    },
  );

  it.each([
    ['the dashboard (banner on)', DASHBOARD, {}, DASHBOARD_TITLE, `banner of ${DASHBOARD_TITLE}`],
    [
      'About, with a placement but the banner off',
      '/about',
      { adPlacements: ['adMobBanner'] },
      DEVELOPER_PAGE_ID,
      null,
    ],
    [
      'the audio player with the banner off',
      AUDIO_PLAYER,
      { showBanner: false },
      PLAYER_CONTENT,
      null,
    ],
  ])('gives %s the banner slot %j', async (_name, route, changes, text, banner) => {
    renderShell(withActivity(thisBuild, route, changes), route);
    await screen.findByText(text);
    if (banner === null) expect(screen.queryByText(/^banner of/)).toBeNull();
    else expect(screen.getByText(banner)).toBeTruthy();
  });

  it.each([
    [2, ['One', 'Two', 'About']],
    [3, ['One', 'Two', 'More options']],
    [5, ['One', 'Two', 'More options']],
  ])('with %d actions of its own shows %j in the bar', async (count, inline) => {
    const actions = ['One', 'Two', 'Three', 'Four', 'Five'].slice(0, count).map(action);
    renderShell(withActivity(thisBuild, AUDIO_PLAYER, { appBarActions: actions }), AUDIO_PLAYER);
    await screen.findByText(PLAYER_CONTENT);
    const bar = buttonLabels().filter((l) =>
      [...inline, 'Three', 'About', 'More options'].includes(l),
    );
    expect(bar).toEqual(inline);
  });

  it('fades the content out for the results while a query finds something, and back', async () => {
    renderShell(thisBuild, AUDIO_PLAYER);
    await screen.findByText(PLAYER_CONTENT);
    await openPlayerSearch(PLAYER_KEYWORD);
    await screen.findByRole('button', { name: PLAYER_TITLE });
    expect(isShown(PLAYER_CONTENT)).toBe(false);
    await act(async () => typeText(screen.getByPlaceholderText('Search'), ''));
    await waitFor(() => expect(isShown(PLAYER_CONTENT)).toBe(true));
    expect(screen.queryByRole('button', { name: PLAYER_TITLE })).toBeNull();
  });

  it.each([
    ['a title of 70 characters is shown whole', 'T'.repeat(70), 'T'.repeat(70)],
    ['a title of 71 characters is cut to 69 and "..."', 'T'.repeat(71), `${'T'.repeat(69)}...`],
  ])('in the results, %s', async (_case, title, shown) => {
    renderShell(withActivity(thisBuild, AUDIO_PLAYER, { title }), AUDIO_PLAYER);
    await screen.findByText(`content of ${title}`);
    await openPlayerSearch(PLAYER_KEYWORD);
    expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
  });

  it.each([
    ['no match', 'zzzzzz', 'No matches found'],
    ['a match', PLAYER_KEYWORD, null],
  ])('with %s shows %j', async (_case, query, message) => {
    renderShell(thisBuild, AUDIO_PLAYER);
    await screen.findByText(PLAYER_CONTENT);
    await openPlayerSearch(query);
    if (message === null) await screen.findByRole('button', { name: PLAYER_TITLE });
    else await screen.findByText(message);
  });

  // A reload, a link or an opened notification can leave a screen alone on the stack.
  it.each([
    ['About', '/about', DEVELOPER_PAGE_ID],
    ['the audio player', AUDIO_PLAYER, PLAYER_CONTENT],
  ])('%s alone on the stack has a back control to the dashboard', async (_name, route, text) => {
    renderShell();
    await screen.findByText(DASHBOARD_TITLE);
    act(() => navigationRef.reset({ index: 0, routes: [{ name: route }] }));
    await screen.findByText(text);
    expect(stackRoutes()).toEqual([route]);
    expect(frameControls()).toContain('Back');

    await act(async () => press(screen.getByLabelText('Back')));
    await waitFor(() => expect(stackRoutes()).toEqual([DASHBOARD]));
    // The first screen alone has nothing to go back to.
    expect(frameControls()).not.toContain('Back');
  });

  it('closes the open search panel on back and keeps the screen; the next back leaves it', async () => {
    renderShell();
    await screen.findByText(DASHBOARD_TITLE);
    push(AUDIO_PLAYER);
    await screen.findByText(PLAYER_CONTENT);
    await openPlayerSearch(PLAYER_KEYWORD);
    await screen.findByRole('button', { name: PLAYER_TITLE });

    act(() => navigationRef.goBack());
    // Closing empties the query, so the content comes back as the panel leaves.
    await waitFor(() => expect(isShown(PLAYER_CONTENT)).toBe(true));
    expect(playerFrames.searchBar?.get().kind).toBe('SearchBarClosed');
    expect(stackRoutes()).toEqual([DASHBOARD, AUDIO_PLAYER]);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackRoutes()).toEqual([DASHBOARD]));
  });
});
