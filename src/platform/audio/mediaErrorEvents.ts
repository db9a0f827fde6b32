/** The part of a media element that an `error` event is judged by. */
export type ErrorSource = Pick<
  HTMLMediaElement,
  'error' | 'readyState' | 'paused' | 'ended' | 'currentTime' | 'isConnected'
>;

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
const MEDIA_ERR_DECODE = 3;

/** How long a playing element's clock may stand still after a decode error before it counts. */
export const PLAYS_ON_WITHIN_MS = 1000;

export type SourceFailureOptions = Readonly<{
  /** The wait before a decode error on a playing element is taken as the file's. */
  playsOnWithinMs?: number;
}>;

/**
 * A listener for the `error` events of `element` that calls `onFailure` only for a failure
 * of its source, so that a player drops a track only when its element cannot play it:
 *
 * - An event without a `MediaError` on an element that holds the file (its metadata read)
 *   says nothing against the file: it is ignored. One on an element that holds nothing of
 *   the file counts, as that element cannot play either (the caller's network check then
 *   tells a broken file from an unreachable one).
 * - A decode error while the element plays is taken as the file's only if the element's
 *   clock then stands still for `playsOnWithinMs`: Firefox, when the machine has no audio
 *   output, raises MEDIA_ERR_DECODE just after `playing` and plays on, silently, to the
 *   end of the file. A newer load (which clears the error) or the element leaving the page
 *   in the meantime drops the question.
 * - Every other media error counts at once.
 */
export function sourceFailureListener(
  element: ErrorSource,
  onFailure: () => void,
  { playsOnWithinMs = PLAYS_ON_WITHIN_MS }: SourceFailureOptions = {},
): () => void {
  let watched: MediaError | null = null;
  return () => {
    const error = element.error;
    if (error === null) {
      if (element.readyState < HAVE_METADATA) onFailure();
      return;
    }
    const playing = !element.paused && element.readyState >= HAVE_FUTURE_DATA;
    if (error.code !== MEDIA_ERR_DECODE || !playing) {
      onFailure();
      return;
    }
    // The same error reported twice is one question.
    if (watched === error) return;
    watched = error;
    const at = element.currentTime;
    setTimeout(() => {
      if (watched === error) watched = null;
      const current = element.error === error && element.isConnected;
      if (current && !element.ended && element.currentTime <= at) onFailure();
    }, playsOnWithinMs);
  };
}
