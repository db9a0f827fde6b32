// Registers the native player's playback service, once, when the app's entry module loads
// (index.ts imports this file first). The service turns the notification's and the lock
// screen's buttons into calls on the current handler.
import TrackPlayer, { Event } from 'react-native-track-player';

import { developerLog } from '@/lib/log';

import { remoteTarget } from './remoteTarget';
import type { MediaHandler } from './types';

function forward(what: string, call: (handler: MediaHandler) => Promise<void>): () => void {
  return () => {
    const handler = remoteTarget();
    if (handler === null) return;
    call(handler).catch((error: unknown) => developerLog(`The remote ${what} failed.`, { error }));
  };
}

TrackPlayer.registerPlaybackService(() => async () => {
  TrackPlayer.addEventListener(
    Event.RemotePlay,
    forward('play', (h) => h.play()),
  );
  TrackPlayer.addEventListener(
    Event.RemotePause,
    forward('pause', (h) => h.pause()),
  );
  TrackPlayer.addEventListener(
    Event.RemotePlayPause,
    forward('play/pause', (h) => h.click()),
  );
  TrackPlayer.addEventListener(
    Event.RemoteStop,
    forward('stop', (h) => h.stop()),
  );
  TrackPlayer.addEventListener(
    Event.RemoteNext,
    forward('next', (h) => h.skipToNext()),
  );
  TrackPlayer.addEventListener(
    Event.RemotePrevious,
    forward('previous', (h) => h.skipToPrevious()),
  );
  TrackPlayer.addEventListener(Event.RemoteSeek, (event) =>
    forward('seek', (h) => h.seek(Math.max(0, Math.trunc(event.position * 1000))))(),
  );
  TrackPlayer.addEventListener(Event.RemoteSkip, (event) =>
    forward('skip', (h) => h.skipToQueueItem(event.index))(),
  );
});
