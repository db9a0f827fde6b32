import { type TrackSource } from '@/config/tracks';
import { type QueueItem } from '@/platform/audio/queueItem';
import { makeContentSourceResponse, queueItemOf, type ContentSourceResponse } from './tracks';

/** Turns one activity's track source into the playable items the player queues. */
export class TrackRepository {
  constructor(private readonly source: TrackSource) {}

  /**
   * One item per track, in source order. Rejects with `FormatException` "Wrong audio
   * type" when a track's source type is unknown; no partial list is answered then.
   */
  async readTracks(): Promise<ContentSourceResponse<QueueItem, null>> {
    const tracks = this.source.tracks;
    const count = tracks.length;
    const items: QueueItem[] = [];
    for (const track of tracks) {
      items.push(queueItemOf(track));
      // Sources are frozen records; a list that changes under the read is a bug elsewhere.
      if (tracks.length !== count) throw new Error('The track list changed while it was read.');
    }
    return makeContentSourceResponse(items, null);
  }
}
