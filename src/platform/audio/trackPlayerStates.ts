import { UNREACHABLE_SOURCE, type PlayerProcessingState } from './types';

/**
 * The native player's state names (react-native-track-player's `State` values) as the
 * handler's processing states. "playing" and "paused" are both ready: whether it plays
 * is the separate play-when-ready flag. An error leaves the player idle; the error itself
 * travels on the error stream.
 */
const PROCESSING_STATES: Readonly<Record<string, PlayerProcessingState>> = {
  none: 'idle',
  stopped: 'idle',
  error: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  playing: 'ready',
  paused: 'ready',
  ended: 'completed',
};

export function processingStateOf(state: string): PlayerProcessingState {
  return PROCESSING_STATES[state] ?? 'idle';
}

/** Seconds as the native player reports them, to whole milliseconds. */
export function millisecondsOf(seconds: number | undefined): number {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0
    ? Math.trunc(seconds * 1000)
    : 0;
}

/**
 * The native players' failures that say the file could not be fetched (no network, no
 * answer, a refusal): Android names media3's error codes (react-native-track-player's
 * BaseAudioPlayer.kt, "android-" + the code's name); iOS sends no code with its error.
 */
const UNREACHABLE_CODES: ReadonlySet<string> = new Set([
  'android-io-network-connection-failed',
  'android-io-network-connection-timeout',
  'android-io-bad-http-status',
]);

/** The error code a native failure is reported with. */
export function failureCodeOf(nativeCode: string): string {
  return UNREACHABLE_CODES.has(nativeCode) ? UNREACHABLE_SOURCE : nativeCode;
}
