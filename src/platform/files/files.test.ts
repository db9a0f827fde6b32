import { assetByteSource } from '@/audio/artwork/assetByteSource';
import { FIXTURE_TRACKS } from '@test/fixtures/app/record';

import { FakeFiles } from './fake';
import { fileUriOf, pathOfFileUri } from './fileUris';
import { contentTypeOf, MemoryTempDirectory } from './memoryTempDirectory';
import { assetModuleFor } from './packagedAssets';
import { fetchByteSource, fetchRange, type RangeFetch, type RangeResponse } from './rangeFetch';
import { UnknownAssetError } from './types';

const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i & 0xff);

type ServerMode = 'ranges' | 'whole' | 'wider';

/**
 * A server over FILE: "ranges" answers 206 as asked, "whole" ignores Range and answers 200,
 * "wider" answers 206 from the start of a 100-byte block. Bodies come in 64-byte chunks; the
 * log shows how many chunks a read pulled before it cancelled the rest.
 */
function server(mode: ServerMode) {
  const log = { requests: [] as (string | undefined)[], chunksPulled: 0, cancelled: 0 };
  const fetchImpl: RangeFetch = async (_url, init) => {
    const asked = init.headers.Range;
    log.requests.push(asked);
    const m = /bytes=(\d+)-(\d+)/.exec(asked ?? '');
    const wantStart = Number(m?.[1] ?? 0);
    if (mode !== 'whole' && m && wantStart >= FILE.length) {
      return response(416, { 'Content-Range': `bytes */${FILE.length}` }, new Uint8Array(0), log);
    }
    if (mode === 'whole' || !m) {
      return response(200, { 'Content-Length': String(FILE.length) }, FILE, log);
    }
    const start = mode === 'wider' ? wantStart - (wantStart % 100) : wantStart;
    const end = Math.min(Number(m[2]), FILE.length - 1);
    return response(
      206,
      { 'Content-Range': `bytes ${start}-${end}/${FILE.length}` },
      FILE.slice(start, end + 1),
      log,
    );
  };
  return { fetchImpl, log };
}

function response(
  status: number,
  headers: Record<string, string>,
  body: Uint8Array,
  log: { chunksPulled: number; cancelled: number },
): RangeResponse {
  let at = 0;
  return {
    status,
    headers: { get: (name) => headers[name] ?? null },
    body: {
      getReader: () => ({
        read: async () => {
          if (at >= body.length) return { done: true };
          log.chunksPulled++;
          const value = body.subarray(at, at + 64);
          at += 64;
          return { done: false, value };
        },
        cancel: async () => {
          log.cancelled++;
        },
      }),
    },
    arrayBuffer: async () => body.slice().buffer,
  };
}

describe('fetchRange', () => {
  it.each<[ServerMode, number, number, number[]]>([
    ['ranges', 0, 10, [...FILE.slice(0, 10)]],
    ['ranges', 990, 50, [...FILE.slice(990)]],
    ['whole', 130, 20, [...FILE.slice(130, 150)]],
    ['wider', 250, 30, [...FILE.slice(250, 280)]],
  ])('%s server, %i + %i bytes', async (mode, offset, length, expected) => {
    const { fetchImpl, log } = server(mode);
    const answer = await fetchRange('http://h/f.mp3', offset, length, fetchImpl);
    expect([...answer.bytes]).toEqual([...expected]);
    expect(answer.size).toBe(FILE.length);
    expect(log.requests).toEqual([`bytes=${offset}-${offset + length - 1}`]);
  });

  it('stops pulling a whole-file answer once it has what it needs', async () => {
    const { fetchImpl, log } = server('whole');
    await fetchRange('http://h/f.mp3', 0, 10, fetchImpl);
    expect(log.chunksPulled).toBe(1);
    expect(log.cancelled).toBe(1);
  });

  it('answers no bytes past the end, and none for a zero length without asking', async () => {
    const { fetchImpl, log } = server('ranges');
    await expect(fetchRange('u', 5000, 10, fetchImpl)).resolves.toEqual({
      bytes: new Uint8Array(0),
      size: 1000,
    });
    await expect(fetchRange('u', 0, 0, fetchImpl)).resolves.toMatchObject({
      bytes: new Uint8Array(0),
    });
    expect(log.requests).toHaveLength(1);
  });

  it('fails on an error status', async () => {
    const fetchImpl: RangeFetch = async () =>
      response(404, {}, new Uint8Array(0), { chunksPulled: 0, cancelled: 0 });
    await expect(fetchRange('http://h/missing.mp3', 0, 10, fetchImpl)).rejects.toThrow(
      'HTTP 404 for http://h/missing.mp3',
    );
  });

  it('gives a byte source that learns the size from the first answer', async () => {
    const source = fetchByteSource('u', server('ranges').fetchImpl);
    expect(source.size).toBeUndefined();
    await source.read(0, 10);
    expect(source.size).toBe(1000);
  });
});

describe('MemoryTempDirectory', () => {
  function setUp() {
    let n = 0;
    const revoked: string[] = [];
    const dir = new MemoryTempDirectory('/tmp', {
      create: () => `blob:${++n}`,
      revoke: (url) => void revoked.push(url),
    });
    return { dir, revoked };
  }

  it('gives one object URL per content and revokes it when the file is overwritten', () => {
    const { dir, revoked } = setUp();
    dir.write('/tmp/imageA.jpg', Uint8Array.of(0xff, 0xd8));
    const first = dir.urlFor('/tmp/imageA.jpg');
    expect(dir.urlFor('/tmp/imageA.jpg')).toBe(first);

    dir.write('/tmp/imageA.jpg', Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    expect(revoked).toEqual([first]);
    const second = dir.urlFor('/tmp/imageA.jpg');
    expect(second).not.toBe(first);
    expect(dir.liveUrls()).toEqual([second]);
  });

  it('does not make URLs for files nobody shows, and fails clearly for a file never written', () => {
    const { dir, revoked } = setUp();
    dir.write('/tmp/music.png', Uint8Array.of(1));
    dir.write('/tmp/music.png', Uint8Array.of(2));
    expect(revoked).toEqual([]);
    expect(dir.liveUrls()).toEqual([]);
    expect(() => dir.urlFor('/tmp/none.png')).toThrow(
      'No file "/tmp/none.png" in the temporary directory',
    );
  });

  it.each<[number[], string]>([
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[0x47, 0x49, 0x46], 'application/octet-stream'],
  ])('types %j as %s', (bytes, type) => {
    expect(contentTypeOf(Uint8Array.from(bytes))).toBe(type);
  });
});

describe('file URIs', () => {
  it.each([
    ['/data/user/0/app/cache/music.png', 'file:///data/user/0/app/cache/music.png'],
    ['/tmp/imageTrack_1.jpg', 'file:///tmp/imageTrack_1.jpg'],
    ['relative/x.png', 'file:///relative/x.png'],
  ])('%s ⇄ %s', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
    expect(pathOfFileUri(uri)).toBe(path.startsWith('/') ? path : `/${path}`);
  });

  it('leaves web addresses alone', () => {
    expect(pathOfFileUri('https://example.org/a.png')).toBeNull();
  });
});

describe('packaged assets', () => {
  it('finds the packaged tracks and refuses anything else, Object members included', () => {
    expect(assetModuleFor(FIXTURE_TRACKS[0].assetPath)).toBeDefined();
    for (const path of ['constructor', '__proto__', 'toString', 'downloaded_assets/none.mp3', '']) {
      expect(() => assetModuleFor(path)).toThrow(UnknownAssetError);
    }
  });
});

describe('assetByteSource', () => {
  it('reads long ranges in pieces, pausing between them, and stops at the end of the file', async () => {
    const files = new FakeFiles({ a: FILE });
    let pauses = 0;
    const source = assetByteSource(files, 'a', {
      chunkSize: 300,
      pause: async () => void pauses++,
    });

    const bytes = await source.read(100, 5000);

    expect([...bytes]).toEqual([...FILE.slice(100)]);
    expect(files.rangeReads.map((r) => [r.offset, r.length])).toEqual([
      [100, 300],
      [400, 300],
      [700, 300],
      [1000, 300],
    ]);
    expect(pauses).toBe(3);
  });

  it('passes short reads through in one piece', async () => {
    const files = new FakeFiles({ a: FILE });
    await expect(assetByteSource(files, 'a', { chunkSize: 300 }).read(0, 10)).resolves.toEqual(
      FILE.slice(0, 10),
    );
    expect(files.rangeReads).toHaveLength(1);
  });
});
