/**
 * Random access to the bytes of one file, so that the tag reader can ask for the header and
 * then for exactly the tag instead of holding the whole file.
 *
 * - `read(offset, length)` answers at most `length` bytes starting at `offset`; fewer at the
 *   end of the file, none past it. It must not allocate `length` bytes up front: the reader
 *   asks for a tag's declared size, and a damaged tag may declare far more than the file has.
 * - `size`, when known, is the file's length in bytes. A source may learn it only after its
 *   first read (a ranged fetch learns it from the answer's headers), so read it again after
 *   each `read`.
 */
export type ByteSource = {
  readonly size?: number;
  read(offset: number, length: number): Promise<Uint8Array>;
};

/** A source over bytes already in memory; reads are views, not copies. */
export function byteSourceOf(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    async read(offset, length) {
      const start = clampIndex(offset, bytes.length);
      return bytes.subarray(start, start + clampIndex(length, bytes.length - start));
    },
  };
}

/** A source that counts what its reads answered, for the bench and for tests. */
export type CountingByteSource = ByteSource & {
  /** Bytes answered by every read so far. */
  readonly bytesRead: number;
  /** The (offset, length) of every read, in order, as asked. */
  readonly reads: readonly Readonly<{ offset: number; length: number }>[];
};

export function countingByteSource(inner: ByteSource): CountingByteSource {
  let bytesRead = 0;
  const reads: { offset: number; length: number }[] = [];
  return {
    get size() {
      return inner.size;
    },
    get bytesRead() {
      return bytesRead;
    },
    reads,
    async read(offset, length) {
      reads.push({ offset, length });
      const bytes = await inner.read(offset, length);
      bytesRead += bytes.length;
      return bytes;
    },
  };
}

function clampIndex(value: number, max: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(Math.floor(value), max);
}
