import { StateHolder } from '@/lib/StateHolder';

import { showPlayerErrors } from './playerErrorSnackbars';
import {
  ActivePlayerStatus,
  PlayerError,
  TracksStatus,
  copyPlayerState,
  initialPlayerState,
  type PlayerState,
  type PlayerStateChanges,
} from './PlayerState';

const A = new PlayerError('Track Error', 'first failure');
const B = new PlayerError('Player Error', 'second failure');
const error = ActivePlayerStatus.error;

/** Publishes `steps` one after another and answers what the snackbar was told. */
function run(start: PlayerStateChanges, steps: readonly PlayerStateChanges[]): string[] {
  const player = new StateHolder<PlayerState>(copyPlayerState(initialPlayerState(false), start));
  const told: string[] = [];
  const stop = showPlayerErrors(player, {
    show: (text) => told.push(`show ${text}`),
    dismiss: () => told.push('dismiss'),
  });
  for (const step of steps) player.set(copyPlayerState(player.get(), step));
  stop();
  return told;
}

describe('the player screen’s error snackbars', () => {
  it.each<[string, PlayerStateChanges, PlayerStateChanges[], string[]]>([
    [
      'position and duration changes never raise one, even while the status stays error',
      { status: error, error: A, tracksStatus: TracksStatus.tracksLoaded },
      [{ position: 100 }, { position: 200, duration: 3000 }, { playing: true }],
      [],
    ],
    [
      'two errors in a row, the status staying error, raise only the first',
      { tracksStatus: TracksStatus.tracksLoaded },
      [
        { status: error, error: A },
        { error: B, position: 10 },
      ],
      ['dismiss', 'show first failure'],
    ],
    [
      'an error after another status dismisses the shown one and shows the new one',
      { tracksStatus: TracksStatus.tracksLoaded },
      [
        { status: error, error: A },
        { status: ActivePlayerStatus.imageLoading },
        { status: error, error: B },
      ],
      ['dismiss', 'show first failure', 'dismiss', 'show second failure'],
    ],
    [
      'a track-status change while the status stays error runs the rule again',
      { status: error, error: A, tracksStatus: TracksStatus.tracksLoaded },
      [{ tracksStatus: TracksStatus.tracksLoading }],
      ['dismiss', 'show first failure'],
    ],
    [
      'other statuses raise nothing',
      {},
      [
        { tracksStatus: TracksStatus.tracksLoading },
        { tracksStatus: TracksStatus.tracksError, error: A },
        { status: ActivePlayerStatus.imageLoading },
        { status: ActivePlayerStatus.imageChanged },
      ],
      [],
    ],
  ])('%s', (_, start, steps, told) => {
    expect(run(start, steps)).toEqual(told);
  });

  it('stops listening when unsubscribed', () => {
    const player = new StateHolder<PlayerState>(initialPlayerState(false));
    const told: string[] = [];
    const stop = showPlayerErrors(player, { show: (t) => told.push(t), dismiss: () => undefined });
    stop();
    player.set(copyPlayerState(player.get(), { status: error, error: A }));
    expect(told).toEqual([]);
  });
});
