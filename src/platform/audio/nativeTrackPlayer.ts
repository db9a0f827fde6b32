import { millisecondsOf } from './trackPlayerStates';

export type NativeModule = typeof import('react-native-track-player');

/** What a player that owns the native queue hears of it. */
export interface NativeQueueOwner {
  onState(state: string): void;
  onPlayWhenReady(playWhenReady: boolean): void;
  onIndex(index: number | null): void;
  onProgress(position: number, duration: number, buffered: number): void;
  onError(code: string, message: string): void;
  onQueueEnded(): void;
}

let loading: Promise<NativeModule> | null = null;
let load = (): Promise<NativeModule> => import('react-native-track-player');
/** The player that owns the one native queue; the others' calls are ignored. */
let owner: NativeQueueOwner | null = null;
/**
 * Every call on the native module, in the order it was made: a replaced player's stop,
 * its successor's load and the notification's updates reach the native side one after
 * the other, never interleaved.
 */
let calls: Promise<unknown> = Promise.resolve();

/** The package, loaded on first use (its import throws where the native half is missing). */
export function loadTrackPlayer(): Promise<NativeModule> {
  return load();
}

/**
 * The native module, set up once. It is loaded on the first play, never at start-up: no
 * audio object exists before the first tap (and the module cannot load without its
 * native half, as in unit tests).
 */
export function nativePlayer(): Promise<NativeModule> {
  loading ??= (async () => {
    const native = await load();
    try {
      await native.default.setupPlayer({ autoHandleInterruptions: true });
    } catch (error) {
      // A reloaded JS bundle finds the native player set up already.
      if (!String(error).includes('already been initialized')) throw error;
    }
    listenOnce(native);
    return native;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/**
 * Tests: where the package comes from (Jest runs no dynamic imports), and a fresh owner
 * and call order for each case. The set-up module and its listeners stay.
 */
export function resetNativePlayerForTests(loader: () => Promise<NativeModule>): void {
  load = loader;
  owner = null;
  calls = Promise.resolve();
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The native events go to the owning player; registered once per process. */
function listenOnce(native: NativeModule): void {
  const { Event } = native;
  const tp = native.default;
  tp.addEventListener(Event.PlaybackState, (e) => owner?.onState(e.state));
  tp.addEventListener(Event.PlaybackPlayWhenReadyChanged, (e) =>
    owner?.onPlayWhenReady(e.playWhenReady),
  );
  tp.addEventListener(Event.PlaybackActiveTrackChanged, (e) => owner?.onIndex(e.index ?? null));
  tp.addEventListener(Event.PlaybackProgressUpdated, (e) =>
    owner?.onProgress(
      millisecondsOf(e.position),
      millisecondsOf(e.duration),
      millisecondsOf(e.buffered),
    ),
  );
  // Android sends {code, message}; iOS only {error: description}. The state event of a
  // failure carries the same error again: only this one is reported.
  tp.addEventListener(Event.PlaybackError, (e) => {
    const raw = e as unknown as Record<string, unknown>;
    owner?.onError(
      textOf(raw.code) ?? 'playback',
      textOf(raw.message) ?? textOf(raw.error) ?? 'The track could not be played',
    );
  });
  tp.addEventListener(Event.PlaybackQueueEnded, () => owner?.onQueueEnded());
}

/**
 * Runs `call` on the native module after the calls before it. With an `as` player, the
 * call runs only while that player owns the queue (`claim` makes it the owner first).
 */
export function runNative(
  call: (native: NativeModule) => Promise<unknown>,
  as?: { player: NativeQueueOwner; claim?: boolean; skip?: () => boolean },
): Promise<void> {
  const next = calls.then(async () => {
    if (as?.skip?.() === true) return;
    const native = await nativePlayer();
    if (as !== undefined) {
      if (as.claim === true) owner = as.player;
      if (owner !== as.player) return;
    }
    await call(native);
  });
  calls = next.catch(() => undefined);
  return next.then(() => undefined);
}

/** Lets go of the queue if `player` holds it. */
export function release(player: NativeQueueOwner): void {
  if (owner === player) owner = null;
}

export function isOwner(player: NativeQueueOwner): boolean {
  return owner === player;
}
