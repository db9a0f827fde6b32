import { makeQueueItem } from '@/platform/audio/queueItem';

import { resetNativePlayerForTests } from './nativeTrackPlayer';
import { TrackPlayerAudio } from './TrackPlayerAudio';
import { AudioPlayerError } from './types';

it('fails a load with the entry asked for where the native player is not linked', async () => {
  resetNativePlayerForTests(() =>
    Promise.reject(
      new Error("TurboModuleRegistry.getEnforcing(...): 'TrackPlayer' could not be found"),
    ),
  );
  const player = new TrackPlayerAudio();
  const errors: AudioPlayerError[] = [];
  player.errors.subscribe((e) => errors.push(e));
  const tag = makeQueueItem({ id: 'https://media.test/a.mp3', title: 'A' });
  const load = player.setSources(
    [
      { uri: tag.id, tag },
      { uri: tag.id, tag },
    ],
    1,
  );
  await expect(load).rejects.toEqual(expect.objectContaining({ index: 1 }));
  await expect(load).rejects.toBeInstanceOf(AudioPlayerError);
  expect(errors.map((e) => e.index)).toEqual([1]);
});
