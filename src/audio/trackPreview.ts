import type { TrackSource } from '@/config/tracks';
import type { QueueItem } from '@/platform/audio/queueItem';

import { queueItemOf } from './tracks';

// Per source: the records are frozen values made once, so a list never goes stale.
const previews = new WeakMap<TrackSource, readonly QueueItem[] | null>();

/**
 * The rows a track source will load, read from the record alone; null where loading would
 * not list them (no tracks, or a track the player cannot read, which the load reports).
 */
export function previewItems(source: TrackSource): readonly QueueItem[] | null {
  let items = previews.get(source);
  if (items === undefined) {
    try {
      items = source.tracks.length === 0 ? null : source.tracks.map(queueItemOf);
    } catch {
      items = null;
    }
    previews.set(source, items);
  }
  return items;
}
