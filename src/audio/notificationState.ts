import type {
  AudioPlayer,
  NotificationControl,
  PlaybackEvent,
  PlayerLoopMode,
  RepeatMode,
  ServiceAction,
  ServicePlaybackState,
} from '@/platform/audio/types';

export const PREVIOUS_CONTROL: NotificationControl = Object.freeze({
  androidIcon: 'drawable/ic_skip_previous',
  label: 'Previous',
  action: 'skipToPrevious',
});
export const PAUSE_CONTROL: NotificationControl = Object.freeze({
  androidIcon: 'drawable/ic_pause',
  label: 'Pause',
  action: 'pause',
});
export const PLAY_CONTROL: NotificationControl = Object.freeze({
  androidIcon: 'drawable/ic_play',
  label: 'Play',
  action: 'play',
});
export const STOP_CONTROL: NotificationControl = Object.freeze({
  androidIcon: 'drawable/ic_stop',
  label: 'Stop',
  action: 'stop',
});
export const NEXT_CONTROL: NotificationControl = Object.freeze({
  androidIcon: 'drawable/ic_skip_next',
  label: 'Next',
  action: 'skipToNext',
});

/** Previous, play/pause and next in the collapsed notification. */
export const COMPACT_ACTION_INDICES = Object.freeze([0, 1, 3]);

export const INITIAL_SERVICE_PLAYBACK_STATE: ServicePlaybackState = Object.freeze({
  controls: Object.freeze([]),
  systemActions: new Set<ServiceAction>(),
  androidCompactActionIndices: null,
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
  queueIndex: null,
  updateTime: 0,
  errorCode: null,
  errorMessage: null,
  captioningEnabled: false,
});

export const REPEAT_MODES: Readonly<Record<PlayerLoopMode, RepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

export const LOOP_MODES: Readonly<Record<RepeatMode, PlayerLoopMode>> = {
  none: 'off',
  one: 'one',
  group: 'all',
  all: 'all',
};

/** What the notification shows for one playback event of `player`. */
export function playbackStateOf(
  player: AudioPlayer,
  event: PlaybackEvent,
): Partial<ServicePlaybackState> {
  return {
    controls: [
      PREVIOUS_CONTROL,
      player.playing ? PAUSE_CONTROL : PLAY_CONTROL,
      STOP_CONTROL,
      NEXT_CONTROL,
    ],
    systemActions: new Set<ServiceAction>(['seek']),
    androidCompactActionIndices: COMPACT_ACTION_INDICES,
    processingState: event.processingState,
    repeatMode: REPEAT_MODES[player.loopMode],
    shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
    playing: player.playing,
    updatePosition: player.position,
    bufferedPosition: player.bufferedPosition ?? 0,
    speed: player.speed,
    queueIndex: event.currentIndex,
  };
}
