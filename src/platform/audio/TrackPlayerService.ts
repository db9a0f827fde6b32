import type { UpdateOptions } from 'react-native-track-player';
import type { Subscription } from 'rxjs';

import type { QueueItem } from '@/platform/audio/queueItem';

import { nativePlayer, runNative, type NativeModule } from './nativeTrackPlayer';
import { setRemoteTarget } from './remoteTarget';
import type {
  AudioServiceSettings,
  BackgroundAudioService,
  MediaHandler,
  ServicePlaybackState,
} from './types';

/** Progress events while playing, in seconds: fine enough for the pause before a track's end. */
const PROGRESS_INTERVAL_S = 0.1;

/** States in which the native player shows its notification / now-playing entry. */
const ENDED_STATES = new Set(['none', 'stopped', 'error']);

/**
 * The notification's options: buttons, seeking and jump intervals from the settings. On
 * Android the patched package lays the buttons out as previous, play/pause, stop, next
 * whatever their order here; iOS offers each as a remote command.
 */
function optionsOf(native: NativeModule, settings: AudioServiceSettings): UpdateOptions {
  const { Capability, AppKilledPlaybackBehavior } = native;
  const buttons = [
    Capability.SkipToPrevious,
    Capability.Play,
    Capability.Pause,
    Capability.Stop,
    Capability.SkipToNext,
  ];
  const options: UpdateOptions = {
    capabilities: [...buttons, Capability.SeekTo],
    notificationCapabilities: [...buttons, Capability.SeekTo],
    forwardJumpInterval: settings.fastForwardInterval / 1000,
    backwardJumpInterval: settings.rewindInterval / 1000,
    progressUpdateEventInterval: PROGRESS_INTERVAL_S,
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      // No grace period: the service leaves the foreground once paused, so a paused
      // notification can be swiped away (the package reads it only as patched, patches/).
      ...(settings.androidStopForegroundOnPause ? { stopForegroundGracePeriod: 0 } : {}),
    },
  };
  if (settings.notificationColor !== null) options.color = settings.notificationColor;
  return options;
}

/** Everything the notification shows of an item, in the native player's units. */
type NowPlaying = {
  title: string;
  artist: string;
  album: string;
  artwork?: string;
  duration?: number;
};

function nowPlayingOf(item: QueueItem): NowPlaying {
  const metadata: NowPlaying = {
    title: item.title,
    artist: item.artist ?? '',
    album: item.album ?? '',
  };
  if (item.artUri !== null) metadata.artwork = item.artUri;
  if (item.duration !== null && item.duration > 0) metadata.duration = item.duration / 1000;
  return metadata;
}

/**
 * The media notification and lock screen on a phone: the native player shows the queue's
 * current track itself; this service sets its buttons, sends the handler's artwork and
 * durations to it, ends it when the handler goes idle, and makes the handler the target
 * of its buttons.
 *
 * Every update carries all the fields: on Android the native update replaces the whole
 * entry (a field left out is cleared), and iOS drops the picture when none is sent.
 */
export class TrackPlayerService implements BackgroundAudioService {
  private following: Subscription[] = [];

  async start<H extends MediaHandler>(settings: AudioServiceSettings, build: () => H): Promise<H> {
    const native = await nativePlayer();
    await native.default.updateOptions(optionsOf(native, settings));
    const handler = build();
    for (const s of this.following) s.unsubscribe();
    setRemoteTarget(handler);

    let item: QueueItem | null = null;
    /** What the notification shows, for which item; null when nothing was sent for it. */
    let shown: string | null = null;
    const show = () => {
      if (item === null) return;
      const metadata = nowPlayingOf(item);
      const key = JSON.stringify([item.id, metadata]);
      if (key === shown) return;
      shown = key;
      runNative((n) => n.default.updateNowPlayingMetadata(metadata)).catch(() => {
        // The notification keeps what it showed; the next change tries again.
        if (shown === key) shown = null;
      });
    };
    const end = (state: ServicePlaybackState) => {
      shown = null;
      runNative(async (n) => {
        const current = await n.default.getPlaybackState();
        if (!ENDED_STATES.has(current.state) && !state.playing) await n.default.stop();
      }).catch(() => undefined);
    };

    this.following = [
      handler.currentQueueItem.subscribe((next) => {
        item = next;
        show();
      }),
      handler.servicePlaybackState.subscribe((state) => {
        // The handler's first state (no controls yet) says nothing; a later idle one means
        // stopped, disposed or failed: the notification ends, as the browser's session does.
        if (state.controls.length === 0) return;
        if (
          (state.processingState === 'idle' || state.processingState === 'error') &&
          !state.playing
        ) {
          if (shown !== null) end(state);
          return;
        }
        show();
      }),
    ];
    return handler;
  }
}
