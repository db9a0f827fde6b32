import { HttpTimeoutError } from '@/platform/http/types';

/**
 * How a failed track read is told to the user:
 * - `socket`: no connection could be made (offline, host unreachable, refused). `fetch`
 *   reports these as a `TypeError` whose text names the network, differently per engine:
 *   "Failed to fetch" (Chromium), "NetworkError when attempting to fetch resource."
 *   (Firefox), "Load failed" (Safari), "Network request failed" (React Native on iOS and
 *   Android).
 * - `transport`: a connection was made but the exchange broke off: the HTTP port's
 *   time-out, or an aborted or timed-out fetch (`DOMException` "AbortError",
 *   "TimeoutError", "NetworkError").
 * - `other`: everything else, "Wrong audio type" included.
 */
export type LoadFailureKind = 'socket' | 'transport' | 'other';

const SOCKET_FAILURE_TEXTS = [
  'failed to fetch',
  'networkerror when attempting to fetch resource',
  'load failed',
  'network request failed',
];

/** A connection-level failure as `fetch` raises it on the web and on phones. */
export function isSocketError(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  const text = error.message.toLowerCase();
  return SOCKET_FAILURE_TEXTS.some((known) => text.startsWith(known));
}

function isTransportError(error: unknown): boolean {
  if (error instanceof HttpTimeoutError) return true;
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error.name === 'AbortError' || error.name === 'TimeoutError' || error.name === 'NetworkError')
  );
}

export function loadFailureKind(error: unknown): LoadFailureKind {
  if (isSocketError(error)) return 'socket';
  if (isTransportError(error)) return 'transport';
  return 'other';
}
