import { AudioPlayerError, UNREACHABLE_SOURCE } from './types';

/** Whether the file at a URL can be fetched now (false also when the question fails). */
export type CanFetch = (url: string) => Promise<boolean>;

/** The part of a `MediaError` that is read. */
export type MediaErrorLike = Readonly<{ code: number; message: string }>;

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

/**
 * What an element's failure says on its own: a decode error is the file's, a network
 * error broke off the fetch of a file already found usable. "Unsupported" (and an abort,
 * or no error at all) is reported alike for bytes that cannot be played and for a file
 * that never arrived (offline, refused, an HTTP error): null, only a fetch can tell.
 */
function verdictOf(error: MediaErrorLike | null): 'file' | 'fetch' | null {
  if (error?.code === 3) return 'file';
  if (error?.code === 2) return 'fetch';
  return null;
}

function failure(
  error: MediaErrorLike | null,
  index: number | null,
  verdict: 'file' | 'fetch',
): AudioPlayerError {
  const code = error ? (MEDIA_ERRORS[error.code] ?? 'media') : 'media';
  if (verdict === 'fetch') {
    return new AudioPlayerError(
      UNREACHABLE_SOURCE,
      `The source could not be fetched (${error?.message || code})`,
      index,
    );
  }
  return new AudioPlayerError(code, error?.message || `The ${code} of the source failed`, index);
}

/**
 * The player's error for an element that failed on `url` at playlist entry `index`. When
 * the element leaves it open and `canFetch` is given, the file is fetched once more: one
 * that arrives is broken, one that does not is unreachable. Without `canFetch` every such
 * failure is the file's. Synchronous when nothing needs asking.
 */
export function mediaFailure(
  error: MediaErrorLike | null,
  index: number | null,
  url: string,
  canFetch: CanFetch | undefined,
): AudioPlayerError | Promise<AudioPlayerError> {
  const verdict = verdictOf(error);
  if (verdict !== null) return failure(error, index, verdict);
  if (canFetch === undefined) return failure(error, index, 'file');
  return canFetch(url).then(
    (fetched) => failure(error, index, fetched ? 'file' : 'fetch'),
    () => failure(error, index, 'fetch'),
  );
}

/**
 * `CanFetch` over a `fetch`: the file's first byte, past the HTTP cache, so that the
 * answer is about the network now. A 2xx is a file fetched, and so is a 416 (the server
 * has it, empty); any other answer is a file not fetched.
 */
export function fetchProbe(fetchImpl: typeof fetch): CanFetch {
  return async (url) => {
    try {
      const response = await fetchImpl(url, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
      // A server that ignores the range sends the whole file: nothing more of it is wanted.
      response.body?.cancel().catch(() => undefined);
      return response.ok || response.status === 416;
    } catch {
      return false;
    }
  };
}
