import { developerLog } from '@/lib/log';
import type { QueueItem } from '@/platform/audio/queueItem';
import type { BackgroundAudioService, CreateAudioPlayer } from '@/platform/audio/types';

import type { ActivePlayerHolder } from './ActivePlayerHolder';
import { AudioHandler } from './AudioHandler';
import { audioServiceSettings } from './audioServiceSettings';

export type HandlerStart = Readonly<{
  service: BackgroundAudioService;
  createPlayer: CreateAudioPlayer;
  /** The app's package id: the notification channel's id. */
  packageId: string;
  continuousPlayback: boolean;
  activePlayerHolder: ActivePlayerHolder;
  index: number;
  items: readonly QueueItem[];
}>;

async function quietly(work: Promise<unknown>, what: string): Promise<void> {
  try {
    await work;
  } catch (error) {
    developerLog(`Failed to ${what}.`, { error });
  }
}

/**
 * Stops and disposes `previous` (the handler the starting screen had been using; a
 * failure there is logged), then starts the background-audio service with a new handler
 * for the queue. Rejects when the service does not start.
 */
export async function startHandler(
  previous: AudioHandler | null,
  start: HandlerStart,
): Promise<AudioHandler> {
  if (previous !== null) {
    await quietly(previous.stop(), 'stop the previous handler');
    await quietly(previous.customAction('dispose'), 'dispose the previous handler');
  }
  return start.service.start(
    audioServiceSettings(start.packageId),
    () =>
      new AudioHandler({
        player: start.createPlayer(),
        continuousPlayback: start.continuousPlayback,
        activePlayerHolder: start.activePlayerHolder,
        initialIndex: start.index,
        initialQueue: start.items,
      }),
  );
}
