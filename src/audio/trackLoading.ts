import type { TrackSource } from '@/config/tracks';
import { debugPrint } from '@/lib/log';
import type { QueueItem } from '@/platform/audio/queueItem';

import { loadFailureKind } from './loadFailures';
import { PlayerError, TracksStatus, type PlayerStateChanges } from './PlayerState';
import {
  LOAD_ERROR_MESSAGE,
  LOAD_ERROR_TITLE,
  NETWORK_ERROR_TITLE,
  NO_TRACKS_MESSAGE,
  NO_TRACKS_TITLE,
  SOCKET_ERROR_MESSAGE,
  TRANSPORT_ERROR_MESSAGE,
} from './playerTexts';
import { TrackRepository } from './TrackRepository';

/**
 * Reads `source` and publishes the outcome as state changes: loading, then the tracks
 * (handed to `loaded` too), "empty" or the error the user is shown. Never rejects.
 */
export async function loadTracksInto(
  source: TrackSource,
  publish: (changes: PlayerStateChanges) => void,
  loaded: (items: readonly QueueItem[]) => void,
): Promise<void> {
  const repository = new TrackRepository(source);
  publish({ tracksStatus: TracksStatus.tracksLoading });
  try {
    const response = await repository.readTracks();
    const first = response.data[0];
    if (first === undefined) {
      publish({
        tracksStatus: TracksStatus.tracksEmpty,
        error: new PlayerError(NO_TRACKS_TITLE, NO_TRACKS_MESSAGE),
      });
      return;
    }
    publish({
      tracks: response.data,
      selectedItem: first,
      tracksStatus: TracksStatus.tracksLoaded,
    });
    loaded(response.data);
  } catch (error) {
    const kind = loadFailureKind(error);
    if (kind === 'other') debugPrint(String(error));
    publish({
      tracksStatus: TracksStatus.tracksError,
      error:
        kind === 'socket'
          ? new PlayerError(NETWORK_ERROR_TITLE, SOCKET_ERROR_MESSAGE, error)
          : kind === 'transport'
            ? new PlayerError(NETWORK_ERROR_TITLE, TRANSPORT_ERROR_MESSAGE, error)
            : new PlayerError(LOAD_ERROR_TITLE, LOAD_ERROR_MESSAGE, error),
    });
  }
}
