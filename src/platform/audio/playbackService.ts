// Registers the native player's playback service, once, when the app's entry module loads
// (index.ts calls it first). The service turns the notification's and the lock
// screen's buttons into calls on the current handler. The package itself is loaded only
// where its native module is linked: its import throws elsewhere (Expo Go, a build
// without it), and the app must still start there, without notification controls.
import { AppRegistry, Platform, TurboModuleRegistry } from 'react-native';

import { developerLog } from '@/lib/log';

import { loadTrackPlayer } from './nativeTrackPlayer';
import { remoteTarget } from './remoteTarget';
import type { MediaHandler } from './types';

function forward(what: string, call: (handler: MediaHandler) => Promise<void>): () => void {
  return () => {
    const handler = remoteTarget();
    if (handler === null) return;
    call(handler).catch((error: unknown) => developerLog(`The remote ${what} failed.`, { error }));
  };
}

async function playbackService(): Promise<void> {
  const { default: TrackPlayer, Event } = await loadTrackPlayer();
  TrackPlayer.addEventListener(
    Event.RemotePlay,
    forward('play', (h) => h.play()),
  );
  TrackPlayer.addEventListener(
    Event.RemotePause,
    forward('pause', (h) => h.pause()),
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
  // Only Android's media keys send the toggle; iOS turns its toggle command into play or
  // pause. No platform sends a skip to a queue item, and a listener for an event the iOS
  // module does not declare is an error there (a red box in a debug build).
  if (Platform.OS === 'android') {
    TrackPlayer.addEventListener(
      Event.RemotePlayPause,
      forward('play/pause', (h) => h.click()),
    );
  }
}

function runService(): Promise<void> {
  return playbackService().catch((error: unknown) =>
    developerLog('The playback service did not start.', { error }),
  );
}

/**
 * What the package's `registerPlaybackService` does, without loading the package first:
 * a headless task on Android (the native service starts it), the next tick on iOS.
 */
export function registerPlaybackService(): void {
  if (TurboModuleRegistry.get('TrackPlayer') == null) return;
  if (Platform.OS === 'android') {
    AppRegistry.registerHeadlessTask('TrackPlayer', () => runService);
  } else {
    setImmediate(() => void runService());
  }
}
