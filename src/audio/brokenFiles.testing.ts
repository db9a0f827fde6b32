import type { FakeAudioPlayer, FakeAudioWorld } from '@/platform/audio/fake';
import type { AudioPlayerError } from '@/platform/audio/types';

/**
 * Makes the fake players of `world` fail on their unloadable files the way a real player
 * does: a switch to one (`seek` with an index) or a play on one reports the failure on
 * `errors` and rejects, and the player stands still on that file. (The fake itself fails
 * only in `setSources`.)
 */
export function failOnBrokenFiles(world: FakeAudioWorld): () => FakeAudioPlayer {
  return () => {
    const player = world.createPlayer();
    let last: AudioPlayerError | null = null;
    player.errors.subscribe((error) => (last = error));
    const broken = () => player.currentUri !== null && world.unloadable.has(player.currentUri);
    const failure = (): AudioPlayerError => {
      player.fail(`cannot load ${player.currentUri}`);
      if (last === null) throw new Error('The fake reported no failure.');
      return last;
    };
    const seek = player.seek.bind(player);
    player.seek = async (position, index) => {
      await seek(position, index);
      if (index !== undefined && broken()) throw failure();
    };
    const play = player.play.bind(player);
    player.play = async () => {
      if (broken()) throw failure();
      await play();
    };
    return player;
  };
}
