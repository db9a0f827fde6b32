import type { AudioPlayer, AudioPlayerError, AudioSource } from '@/platform/audio/types';

/**
 * Which items failed, by id, as they stood when they failed. By the time a failure is
 * handled the player may have moved on (the first load falls back to other start
 * indices), so "the current item" then is often a working track.
 */
export class FailedItems {
  /** The item id of each failure seen. */
  private readonly idOfFailure = new WeakMap<object, string>();
  /** Items that failed and have not been dropped yet, with their (first) failure. */
  private readonly pending = new Map<string, AudioPlayerError>();

  /**
   * Notes the item `error` is about: the one at the error's own index of `sequence` (the
   * playlist at the moment of failure), else the one at `fallback`.
   */
  note(error: AudioPlayerError, sequence: readonly AudioSource[], fallback: number | null): void {
    if (this.idOfFailure.has(error)) return;
    const index = error.index ?? fallback;
    const id = index === null ? undefined : sequence[index]?.tag.id;
    if (id === undefined) return;
    this.idOfFailure.set(error, id);
    if (!this.pending.has(id)) this.pending.set(id, error);
  }

  /**
   * The ids to drop for `failure`: its own item and every other failed one not dropped
   * yet. A failure never noted (handed in from elsewhere) is about the item at its index,
   * or the current one, of `player` now.
   */
  take(failure: unknown, player: AudioPlayer): Set<string> {
    const ids = new Set(this.pending.keys());
    this.pending.clear();
    const noted = typeof failure === 'object' && failure !== null && this.idOfFailure.get(failure);
    if (noted) {
      ids.add(noted);
      return ids;
    }
    const index =
      failure instanceof Error && 'index' in failure && typeof failure.index === 'number'
        ? failure.index
        : player.currentIndex;
    const id = index === null ? undefined : player.sequence[index]?.tag.id;
    if (id !== undefined) ids.add(id);
    return ids;
  }

  /** A failure noted since the last `take`, if any. */
  firstPending(): AudioPlayerError | undefined {
    return this.pending.values().next().value;
  }
}
