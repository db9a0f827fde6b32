// What react-native-track-player 5.0.0-alpha0's native halves declare, as tables for the
// simulation (trackPlayerSimulation.testing.ts) and the tests: the constants each exports,
// the remote events each can send, and how each reports a failure. Every entry names the
// file of node_modules/react-native-track-player (or of the SwiftAudioEx pod it pins,
// 1.1.0) and the line it is read from.

export type SimulatedPlatform = 'android' | 'ios';

/**
 * android/…/module/MusicModule.kt:145-187: capabilities are the ordinals of
 * kotlinaudio/models/Capability.kt (PLAY 0 … JUMP_BACKWARD 10, SET_RATING 11).
 * ios/TrackPlayer.swift:827-868: capabilities are the raw texts of Models/Capabilities.swift,
 * "NOOP" where iOS has none; STATE_ERROR is exported too.
 */
export const NATIVE_CONSTANTS: Readonly<Record<SimulatedPlatform, Record<string, unknown>>> = {
  android: {
    CAPABILITY_PLAY: 0,
    CAPABILITY_PLAY_FROM_ID: 1,
    CAPABILITY_PLAY_FROM_SEARCH: 2,
    CAPABILITY_PAUSE: 3,
    CAPABILITY_STOP: 4,
    CAPABILITY_SEEK_TO: 5,
    CAPABILITY_SKIP: 6,
    CAPABILITY_SKIP_TO_NEXT: 7,
    CAPABILITY_SKIP_TO_PREVIOUS: 8,
    CAPABILITY_JUMP_FORWARD: 9,
    CAPABILITY_JUMP_BACKWARD: 10,
    CAPABILITY_SET_RATING: 11,
    STATE_NONE: 'none',
    STATE_READY: 'ready',
    STATE_PLAYING: 'playing',
    STATE_PAUSED: 'paused',
    STATE_STOPPED: 'stopped',
    STATE_BUFFERING: 'buffering',
    STATE_LOADING: 'loading',
    RATING_HEART: 1,
    RATING_THUMBS_UP_DOWN: 2,
    RATING_3_STARS: 3,
    RATING_4_STARS: 4,
    RATING_5_STARS: 5,
    RATING_PERCENTAGE: 6,
    REPEAT_OFF: 0,
    REPEAT_TRACK: 1,
    REPEAT_QUEUE: 2,
  },
  ios: {
    CAPABILITY_PLAY: 'play',
    CAPABILITY_PLAY_FROM_ID: 'NOOP',
    CAPABILITY_PLAY_FROM_SEARCH: 'NOOP',
    CAPABILITY_PAUSE: 'pause',
    CAPABILITY_STOP: 'stop',
    CAPABILITY_SEEK_TO: 'seek',
    CAPABILITY_SKIP: 'NOOP',
    CAPABILITY_SKIP_TO_NEXT: 'next',
    CAPABILITY_SKIP_TO_PREVIOUS: 'previous',
    CAPABILITY_SET_RATING: 'NOOP',
    CAPABILITY_JUMP_FORWARD: 'jumpForward',
    CAPABILITY_JUMP_BACKWARD: 'jumpBackward',
    CAPABILITY_LIKE: 'like',
    CAPABILITY_DISLIKE: 'dislike',
    CAPABILITY_BOOKMARK: 'bookmark',
    STATE_NONE: 'none',
    STATE_READY: 'ready',
    STATE_PLAYING: 'playing',
    STATE_PAUSED: 'paused',
    STATE_STOPPED: 'stopped',
    STATE_BUFFERING: 'buffering',
    STATE_LOADING: 'loading',
    STATE_ERROR: 'error',
    REPEAT_OFF: 0,
    REPEAT_TRACK: 1,
    REPEAT_QUEUE: 2,
  },
};

/** kotlinaudio/models/Capability.kt, in ordinal order. */
export const ANDROID_CAPABILITIES = [
  'PLAY',
  'PLAY_FROM_ID',
  'PLAY_FROM_SEARCH',
  'PAUSE',
  'STOP',
  'SEEK_TO',
  'SKIP',
  'SKIP_TO_NEXT',
  'SKIP_TO_PREVIOUS',
  'JUMP_FORWARD',
  'JUMP_BACKWARD',
  'SET_RATING',
  'LIKE',
  'DISLIKE',
  'BOOKMARK',
] as const;

/**
 * The remote events each native half can send (a listener for any other is never called):
 * - Android: service/MusicService.kt:577-602 (the session's player commands, through the
 *   forwarding player of kotlinaudio/players/BaseAudioPlayer.kt:477-527) and :805-858 (media
 *   keys; the only "remote-play-pause"), :551-557 ("remote-duck"). "remote-skip" is declared
 *   in module/MusicEvents.kt:29 and sent nowhere.
 * - iOS: TrackPlayer.swift:58-81 and :153-229; the toggle command sends "remote-play" or
 *   "remote-pause" (:207-214), so "remote-play-pause", listed as supported (:876), never
 *   comes.
 */
export const EMITTED_REMOTE_EVENTS: Readonly<Record<SimulatedPlatform, ReadonlySet<string>>> = {
  android: new Set([
    'remote-play',
    'remote-pause',
    'remote-play-pause',
    'remote-stop',
    'remote-next',
    'remote-previous',
    'remote-seek',
    'remote-jump-forward',
    'remote-jump-backward',
    'remote-set-rating',
    'remote-duck',
  ]),
  ios: new Set([
    'remote-play',
    'remote-pause',
    'remote-stop',
    'remote-next',
    'remote-previous',
    'remote-seek',
    'remote-jump-forward',
    'remote-jump-backward',
    'remote-like',
    'remote-dislike',
    'remote-bookmark',
    'remote-duck',
  ]),
};

/**
 * ios/Utils/EventType.swift plus "remote-play-pause" (TrackPlayer.swift:871-879): the event
 * names the iOS module supports. React Native's RCTEventEmitter.m:102-108 logs an error (a
 * red box in a debug build) for a listener of any other name.
 */
export const IOS_SUPPORTED_EVENTS: ReadonlySet<string> = new Set([
  'remote-duck',
  'remote-seek',
  'remote-next',
  'remote-previous',
  'remote-stop',
  'remote-pause',
  'remote-play',
  'remote-jump-forward',
  'remote-jump-backward',
  'remote-like',
  'remote-dislike',
  'remote-bookmark',
  'playback-error',
  'playback-queue-ended',
  'playback-active-track-changed',
  'playback-state',
  'playback-progress-updated',
  'playback-play-when-ready-changed',
  'sleep-timer-changed',
  'sleep-timer-complete',
  'metadata-chapter-received',
  'metadata-timed-received',
  'metadata-common-received',
  'remote-play-pause',
]);

/**
 * Why a source fails, as the simulation's media table names it: a file not there, a
 * network that does not answer, a server that refuses, bytes that are no audio, a
 * decoder fault while playing.
 */
export type MediaFault = 'missing' | 'unreachable' | 'http' | 'unplayable' | 'decode';

export type NativeFailure = Readonly<{
  /** The "playback-error" event's body. */
  event: Record<string, string>;
  /** The error of the "playback-state" event (and of `getPlaybackState`). */
  state: Readonly<{ code: string; message: string }>;
}>;

// kotlinaudio/players/BaseAudioPlayer.kt:432-443 names a failure after media3's
// PlaybackException.errorCodeName ("ERROR_CODE_IO_FILE_NOT_FOUND" → "io-file-not-found"),
// and trackplayer/service/MusicService.kt:662-672 prefixes "android-"; both events carry
// the same {code, message}.
const ANDROID_CODES: Readonly<Record<MediaFault, string>> = {
  missing: 'android-io-file-not-found',
  unreachable: 'android-io-network-connection-failed',
  http: 'android-io-bad-http-status',
  unplayable: 'android-parsing-container-unsupported',
  decode: 'android-decoding-failed',
};

// ios/TrackPlayer.swift:678-705: the state's error is named by SwiftAudioEx's PlaybackError
// (AVPlayerWrapper.swift `load()`: an asset that does not load is failedToLoadKeyValue, one
// that is no audio itemWasUnplayable; a failure while playing is playbackFailed);
// :742-744: the error event carries only the Swift error's localizedDescription.
const IOS_STATES: Readonly<Record<MediaFault, Readonly<{ code: string; message: string }>>> = {
  missing: { code: 'ios_failed_to_load_resource', message: 'Failed to load resource' },
  unreachable: { code: 'ios_failed_to_load_resource', message: 'Failed to load resource' },
  http: { code: 'ios_failed_to_load_resource', message: 'Failed to load resource' },
  unplayable: { code: 'ios_track_unplayable', message: 'The track could not be played' },
  decode: { code: 'ios_playback_failed', message: 'Playback of the track failed' },
};
const IOS_DESCRIPTION =
  'The operation couldn’t be completed. (SwiftAudioEx.AudioPlayerError.PlaybackError error 0.)';

export function nativeFailure(platform: SimulatedPlatform, fault: MediaFault): NativeFailure {
  if (platform === 'android') {
    const state = { code: ANDROID_CODES[fault], message: 'Source error' };
    return { event: { ...state }, state };
  }
  return { event: { error: IOS_DESCRIPTION }, state: IOS_STATES[fault] };
}
