import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';

import { developerLog } from '@/lib/log';
import { makeQueueItem, type QueueItem } from '@/platform/audio/queueItem';

import type { AudioHandler } from './AudioHandler';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import type { ArtworkSinks, ArtworkWiring } from './artwork/artworkWiring';
import { PlaybackLoopMode, type PlayerState, type PlayerStateChanges } from './PlayerState';

// What a controller takes from the handler it follows (one subscription per stream), and
// what it shows and starts beside it.

type Publish = (changes: PlayerStateChanges) => void;

/** The end-of-list check fires this close to the last track's end. */
const END_OF_LIST_MARGIN_MS = 200;

/** The current item, its place in the queue, the queue and the processing state. */
export function followReport(handler: AudioHandler, publish: Publish): Subscription {
  return combineLatest([
    handler.currentQueueItem,
    handler.queue,
    handler.servicePlaybackState,
  ]).subscribe(([item, queue, playbackState]) => {
    if (item === null) return;
    const index = queue.indexOf(item);
    publish({
      processingState: playbackState.processingState,
      queue,
      selectedItem: item,
      currentItem: item,
      currentIndex: index,
      queueIndex: index,
    });
  });
}

/** The playing flag, each time it changes. */
export function followPlaying(
  handler: AudioHandler,
  onPlaying: (playing: boolean) => void,
): Subscription {
  return handler.servicePlaybackState
    .pipe(
      map((s) => s.playing),
      distinctUntilChanged(),
    )
    .subscribe(onPlaying);
}

/** The current track's duration (zero while unknown). */
export function followDuration(handler: AudioHandler, publish: Publish): Subscription {
  return handler.player.durations.subscribe((duration) => publish({ duration: duration ?? 0 }));
}

/**
 * With tracks running on and no loop, whether `position` is the end of the last track:
 * the list then rewinds to its first track.
 */
export function isEndOfList(state: PlayerState, position: number): boolean {
  const duration = Math.trunc(state.duration);
  const at = Math.trunc(position);
  return (
    state.loopMode === PlaybackLoopMode.off &&
    state.continuousPlayback &&
    duration !== 0 &&
    at !== 0 &&
    at >= duration - END_OF_LIST_MARGIN_MS &&
    state.queue.length === state.currentIndex + 1
  );
}

/** What the list shows for the tapped track until the handler reports its own item. */
export function tappedItem(tapped: QueueItem | undefined): QueueItem | null {
  if (tapped === undefined) return null;
  return makeQueueItem({
    id: tapped.id,
    title: tapped.title,
    album: tapped.album,
    artist: tapped.artist,
    duration: 0,
    playable: true,
  });
}

/**
 * Sends the default artwork and starts the artwork routine on `handler`'s items, in the
 * holder's one slot (the routine outlives the screen). Never rejects.
 */
export async function restartArtwork(
  holder: AudioHandlerHolder,
  artwork: ArtworkWiring,
  handler: AudioHandler,
  sinks: ArtworkSinks,
): Promise<void> {
  holder.replaceArtwork(null);
  try {
    await artwork.sendDefault(sinks);
  } catch (error) {
    developerLog('Failed to send the default artwork.', { error });
  }
  try {
    // The handler's own current item, not a screen's state: the routine goes on after
    // the screen has closed and must still picture the track that plays.
    holder.replaceArtwork(
      artwork.subscribe(handler.currentQueueItem, () => handler.currentQueueItem.value, sinks),
    );
  } catch (error) {
    developerLog('The artwork routine did not start.', { error });
  }
}
