import { Profiler, type ReactNode } from 'react';

import { themeOf } from '@/theme/useAppTheme';
import { FakeAudioService, FakeAudioWorld } from '@/platform/audio/fake';
import { act, press, render, screen } from '@test/ui';

import { rebuildsBody } from './AudioPlayerScreen';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { PlayerControllerContext } from './playerContexts';
import { playingRows, ScriptedController, thisBuild } from './playerScreen.testing';
import {
  ActivePlayerStatus,
  PlayerError,
  TracksStatus,
  copyPlayerState,
  initialPlayerState,
  type PlayerState,
  type PlayerStateChanges,
} from './PlayerState';
import { TrackList } from './TrackList';
import { makeQueueItem, type QueueItem } from '@/platform/audio/queueItem';
import { useRebuildWhen } from './useRebuildWhen';

const theme = themeOf(thisBuild.theme, 'light');
const tracks: QueueItem[] = Array.from({ length: 5 }, (_, i) =>
  makeQueueItem({
    id: `asset:///a/file_${i + 1}.mp3`,
    title: `Song_${i + 1}`,
    artist: 'Band_A',
  }),
);
const rows = tracks.map((t) => `${t.title} - ${t.artist}`);
const loaded: PlayerStateChanges = { tracksStatus: TracksStatus.tracksLoaded, tracks };

function controller(): ScriptedController {
  const c = new ScriptedController({
    service: new FakeAudioService(),
    createPlayer: new FakeAudioWorld().createPlayer,
    handlerHolder: new AudioHandlerHolder(),
  });
  c.reset(loaded);
  return c;
}

function withController(c: ScriptedController, node: ReactNode) {
  return <PlayerControllerContext.Provider value={c}>{node}</PlayerControllerContext.Provider>;
}

/** The list as a loaded player shows it, with a menu on its rows. */
const liveList = (c: ScriptedController) =>
  withController(
    c,
    <TrackList theme={theme} route="/player" preview={null} live onLongPress={() => undefined} />,
  );

const base = copyPlayerState(initialPlayerState(false), loaded);

describe('the body’s rebuild rule', () => {
  it.each<[string, PlayerStateChanges, boolean]>([
    ['a position tick', { position: 40 }, true],
    ['a new error', { status: ActivePlayerStatus.error, error: new PlayerError('a', 'b') }, true],
    ['the owner flag alone', { isActivePlayer: true }, false],
    ['the owner flag with a position tick', { isActivePlayer: true, position: 40 }, false],
    [
      'the owner flag with a new track status',
      { isActivePlayer: true, tracksStatus: TracksStatus.tracksLoading },
      true,
    ],
  ])('%s: rebuild %s', (_, changes, rebuilds) => {
    expect(rebuildsBody(base, copyPlayerState(base, changes))).toBe(rebuilds);
  });

  it('compares each state with the one published before it, not the one last built', () => {
    const c = controller();
    const built: PlayerState[] = [];
    function Probe() {
      built.push(useRebuildWhen(c, rebuildsBody));
      return null;
    }
    render(withController(c, <Probe />));
    built.length = 0;

    act(() => c.push({ isActivePlayer: true }));
    expect(built).toEqual([]);
    // Compared with the last build (owner false) this would look like an owner change too.
    act(() => c.push({ position: 40 }));
    expect(built.map((s) => [s.isActivePlayer, s.position])).toEqual([[true, 40]]);
  });
});

describe('the track list’s redraw rule', () => {
  function renderCounted(c: ScriptedController) {
    const commits = { count: 0 };
    render(
      withController(
        c,
        <Profiler id="list" onRender={() => (commits.count += 1)}>
          <TrackList
            theme={theme}
            route="/player"
            preview={null}
            live
            onLongPress={() => undefined}
          />
        </Profiler>,
      ),
    );
    return commits;
  }

  it.each<[string, PlayerStateChanges, boolean]>([
    ['position', { position: 500 }, false],
    ['duration', { duration: 3000 }, false],
    ['artwork', { artwork: Uint8Array.of(1, 2) }, false],
    ['status', { status: ActivePlayerStatus.imageChanged }, false],
    ['current index alone', { currentIndex: 3 }, false],
    ['playing', { playing: true }, true],
    ['queue index', { queueIndex: 2 }, true],
    ['owner flag', { isActivePlayer: true }, true],
    ['queue', { queue: tracks.slice(0, 2) }, true],
    ['current item', { currentItem: tracks[1] ?? null }, true],
  ])('a change of %s redraws it: %s', async (_, changes, redraws) => {
    const c = controller();
    const commits = renderCounted(c);
    await screen.findByText('Song_1 - Band_A');
    commits.count = 0;
    act(() => c.push(changes));
    expect(commits.count > 0).toBe(redraws);
  });

  it('an equal queue in a new list is no change', async () => {
    const c = controller();
    act(() => c.push({ queue: tracks }));
    const commits = renderCounted(c);
    await screen.findByText('Song_1 - Band_A');
    commits.count = 0;
    act(() => c.push({ queue: tracks.map((t) => makeQueueItem({ ...t })) }));
    expect(commits.count).toBe(0);
  });
});

describe('the track rows', () => {
  it.each<[string, PlayerStateChanges, string[]]>([
    ['playing as the owner', { isActivePlayer: true, playing: true, currentIndex: 2 }, ['Song_3']],
    ['paused as the owner', { isActivePlayer: true, playing: false, currentIndex: 2 }, []],
    ['playing for another screen', { isActivePlayer: false, playing: true, currentIndex: 2 }, []],
  ])('%s mark %j as playing', async (_, changes, pausable) => {
    const c = controller();
    act(() => c.push({ ...changes, queue: tracks }));
    render(liveList(c));
    await screen.findByText('Song_1 - Band_A');
    expect(playingRows(rows)).toEqual(pausable.map((title) => `${title} - Band_A`));
    expect(screen.queryAllByLabelText(/^Song_\d+ - /)).toHaveLength(5);
  });

  it('shows "title - artist", or the title alone for a track without an artist', async () => {
    const c = controller();
    const lone = makeQueueItem({ id: 'asset:///a/x.mp3', title: 'Lone', artist: null });
    act(() => c.push({ tracks: [lone, ...tracks] }));
    render(liveList(c));
    expect(await screen.findByText('Lone')).toBeTruthy();
    expect(screen.getByText('Song_2 - Band_A')).toBeTruthy();
  });
});

describe('the list drawn before the tracks are loaded', () => {
  it('shows the same rows, which stay when the tracks arrive, and plays the row tapped before', () => {
    const c = controller();
    c.reset({ tracksStatus: TracksStatus.tracksLoading });
    const played = jest.spyOn(c, 'playTrackAt').mockResolvedValue(undefined);
    const list = (live: boolean, value: ScriptedController | null) => (
      <PlayerControllerContext.Provider value={value}>
        <TrackList theme={theme} route={c.route} preview={tracks} live={live} />
      </PlayerControllerContext.Provider>
    );
    // Before the controller exists, as on the prerendered page.
    const { rerender } = render(list(false, null));
    const first = screen.getByLabelText(rows[0] ?? '');
    act(() => press(screen.getByLabelText(rows[2] ?? '')));
    act(() => rerender(list(false, c)));
    expect(played).not.toHaveBeenCalled();

    act(() => c.push(loaded));
    act(() => rerender(list(true, c)));
    // One tap, one play, of the row tapped, from the rows the user saw.
    expect(played.mock.calls).toEqual([[2, tracks]]);
    // The same rows, not new ones: focus and scroll stay where they were.
    expect(screen.getByLabelText(rows[0] ?? '')).toBe(first);
    act(() => rerender(list(true, c)));
    expect(played).toHaveBeenCalledTimes(1);
  });
});
