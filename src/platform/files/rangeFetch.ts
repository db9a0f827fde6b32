/**
 * Ranged reads over HTTP, for the browser's asset reads and for the artwork worker (which
 * imports this module on its own: keep it free of React Native and Expo imports).
 */
import type { ByteSource } from '@/lib/ByteSource';

/** The part of a fetch answer that ranged reads use; the global `fetch` satisfies it. */
export type RangeResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(reason?: unknown): Promise<void>;
    };
  } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type RangeFetch = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<RangeResponse>;

export type RangeAnswer = Readonly<{
  bytes: Uint8Array;
  /** The file's full size when the answer tells it. */
  size: number | undefined;
}>;

/**
 * Up to `length` bytes of `url` from `offset` on, asked for with a `Range` header. A server
 * that ignores the header answers the whole file with 200: then the bytes before `offset` are
 * skipped and the stream is cancelled as soon as `length` bytes are in, so no more than that
 * is kept.
 */
export async function fetchRange(
  url: string,
  offset: number,
  length: number,
  fetchImpl: RangeFetch = defaultFetch,
): Promise<RangeAnswer> {
  const start = Math.max(0, Math.floor(offset));
  const count = Math.max(0, Math.floor(length));
  if (count === 0) return { bytes: new Uint8Array(0), size: undefined };

  const response = await fetchImpl(url, {
    headers: { Range: `bytes=${start}-${start + count - 1}` },
  });
  if (response.status === 416) {
    return { bytes: new Uint8Array(0), size: totalOfContentRange(response) };
  }
  if (response.status === 206) {
    const range = parseContentRange(response.headers.get('Content-Range'));
    // A server may answer a wider range than the one asked for; skip to ours.
    const from = range?.start ?? start;
    if (from > start) throw new Error(`${url} answered bytes from ${from}, not ${start}`);
    return { bytes: await readLimited(response, start - from, count), size: range?.total };
  }
  if (response.status === 200) {
    const declared = Number(response.headers.get('Content-Length'));
    const size = Number.isFinite(declared) && declared > 0 ? declared : undefined;
    return { bytes: await readLimited(response, start, count), size };
  }
  throw new Error(`HTTP ${response.status} for ${url}`);
}

/** The whole answer of `url`. */
export async function fetchAll(
  url: string,
  fetchImpl: RangeFetch = defaultFetch,
): Promise<Uint8Array> {
  const response = await fetchImpl(url, { headers: {} });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`HTTP ${response.status} for ${url}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** A byte source over `url` that learns the file's size from the first answer. */
export function fetchByteSource(url: string, fetchImpl: RangeFetch = defaultFetch): ByteSource {
  let size: number | undefined;
  return {
    get size() {
      return size;
    },
    async read(offset, length) {
      const answer = await fetchRange(url, offset, length, fetchImpl);
      if (answer.size !== undefined) size = answer.size;
      return answer.bytes;
    },
  };
}

const defaultFetch: RangeFetch = (url, init) => fetch(url, init);

/** Skips `skip` bytes of the body, then keeps at most `limit`; cancels the rest. */
async function readLimited(
  response: RangeResponse,
  skip: number,
  limit: number,
): Promise<Uint8Array> {
  if (!response.body) {
    const all = new Uint8Array(await response.arrayBuffer());
    return all.slice(Math.min(skip, all.length), Math.min(skip + limit, all.length));
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let toSkip = skip;
  let kept = 0;
  try {
    while (kept < limit) {
      const { done, value } = await reader.read();
      if (done || !value) break;
      let chunk = value;
      if (toSkip > 0) {
        const skipped = Math.min(toSkip, chunk.length);
        toSkip -= skipped;
        chunk = chunk.subarray(skipped);
      }
      if (chunk.length === 0) continue;
      const take = Math.min(chunk.length, limit - kept);
      chunks.push(take === chunk.length ? chunk : chunk.subarray(0, take));
      kept += take;
    }
  } finally {
    // Stops the download of the rest of a full answer; harmless when the body has ended.
    reader.cancel().catch(() => undefined);
  }
  return concat(chunks, kept);
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const only = chunks[0];
  if (chunks.length === 1 && only) return only;
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function parseContentRange(
  header: string | null,
): { start: number; end: number; total: number | undefined } | null {
  const m = header ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(header.trim()) : null;
  if (!m) return null;
  return {
    start: Number(m[1]),
    end: Number(m[2]),
    total: m[3] === '*' ? undefined : Number(m[3]),
  };
}

function totalOfContentRange(response: RangeResponse): number | undefined {
  const m = /\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  return m ? Number(m[1]) : undefined;
}
