import { byteSourceOf, countingByteSource, type ByteSource } from '@/lib/ByteSource';
import { TAGGED_TRACKS, taggedAssets, taggedTrack } from '@/audio/id3/fixtures.testing';
import { FakeFiles } from '@/platform/files/fake';

import { ArtworkExtractor } from './ArtworkExtractor';
import { extractInBackground as extractOnWeb } from './backgroundExtraction.web';
import { workerExtraction, type ExtractionWorker } from './workerExtraction';
import type { WorkerAnswer, WorkerRequest } from './workerMessages';
import { WORKER_SOURCE } from './workerSource.generated';

const withPicture = TAGGED_TRACKS.filter((t) => t.picture !== null);
const tagOnly = TAGGED_TRACKS.filter((t) => t.version !== null && t.picture === null);
const untagged = TAGGED_TRACKS.filter((t) => t.version === null);
const readTrack = (n: number) => taggedTrack(n).bytes;
const trackAssetPath = (n: number) => taggedTrack(n).assetPath;

let mockFiles = new FakeFiles();
jest.mock('@/platform/files', () => ({
  get files() {
    return mockFiles;
  },
  assetUrl: (assetPath: string) => {
    if (!mockFiles.assets.has(assetPath)) throw new Error(`No packaged asset "${assetPath}"`);
    return `http://localhost/assets/${assetPath}`;
  },
}));

beforeEach(() => {
  mockFiles = new FakeFiles(taggedAssets());
});

/** Width and height from a JPEG's start-of-frame segment or a PNG's header chunk. */
function dimensions(image: Uint8Array): [number, number] | null {
  if (image[0] === 0x89) return [readU32(image, 16), readU32(image, 20)];
  let at = 2;
  while (at + 9 < image.length && image[at] === 0xff) {
    const marker = image[at + 1] ?? 0;
    const length = ((image[at + 2] ?? 0) << 8) | (image[at + 3] ?? 0);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return [
        ((image[at + 7] ?? 0) << 8) | (image[at + 8] ?? 0),
        ((image[at + 5] ?? 0) << 8) | (image[at + 6] ?? 0),
      ];
    }
    at += 2 + length;
  }
  return null;
}

function readU32(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(at);
}

const hex = (bytes: Uint8Array | null | undefined) =>
  bytes ? [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ') : null;

describe('ArtworkExtractor.extractPicture on tagged tracks', () => {
  const JPEG = ['ff d8 ff', 'ff d9'] as const;
  const PNG = ['89 50 4e 47', 'ae 42 60 82'] as const;

  it.each(withPicture.map((t) => [t.n, t.picture?.mime, t] as const))(
    'track %i gives its 300 × 300 %s cover, byte for byte as embedded',
    async (_n, mime, track) => {
      const [head, tail] = mime === 'image/png' ? PNG : JPEG;
      const file = track.bytes;
      const source = countingByteSource(byteSourceOf(file));
      const picture = await ArtworkExtractor.extractPicture(source);

      expect(hex(picture?.subarray(0, head.split(' ').length))).toBe(head);
      expect(hex(picture?.subarray(-tail.split(' ').length))).toBe(tail);
      expect(dimensions(picture ?? new Uint8Array(0))).toEqual([300, 300]);
      // The very bytes of the file: found where the picture frame holds them.
      const at = Buffer.from(file).indexOf(Buffer.from(picture ?? []));
      expect(at).toBeGreaterThan(10);
      // Read: the 10-byte header and the tag, nothing of the audio.
      const tagSize = 10 + ((file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!);
      expect(source.bytesRead).toBe(tagSize);
      expect(at + (picture?.length ?? 0)).toBeLessThanOrEqual(tagSize);
    },
  );

  it('gives each track its own cover', async () => {
    const covers = await Promise.all(
      withPicture.map((t) => ArtworkExtractor.extractPicture(t.bytes)),
    );
    expect(new Set(covers.map(hex)).size).toBe(withPicture.length);
  });

  it.each(tagOnly.map((t) => t.n))('track %i has a tag without a picture: null', async (n) => {
    await expect(ArtworkExtractor.extractPicture(byteSourceOf(readTrack(n)))).resolves.toBeNull();
  });

  it.each(untagged.map((t) => t.n))(
    'track %i has no tag: null after reading 10 bytes',
    async (n) => {
      const source = countingByteSource(byteSourceOf(readTrack(n)));
      await expect(ArtworkExtractor.extractPicture(source)).resolves.toBeNull();
      expect(source.bytesRead).toBe(10);
    },
  );
});

describe('ArtworkExtractor.extractPicture on bad input', () => {
  it.each<[string, ByteSource | Uint8Array | null]>([
    ['null', null],
    ['no bytes', new Uint8Array(0)],
    ['an empty source', { size: 0, read: async () => new Uint8Array(0) }],
  ])('fails for %s', async (_case, source) => {
    await expect(ArtworkExtractor.extractPicture(source)).rejects.toThrow(
      "Byte data can't be null",
    );
  });

  it('answers null when the source itself fails', async () => {
    const failing: ByteSource = { read: () => Promise.reject(new Error('disk gone')) };
    await expect(ArtworkExtractor.extractPicture(failing)).resolves.toBeNull();
  });
});

describe('ArtworkExtractor.extractPictureFromAsset (this platform)', () => {
  it.each(TAGGED_TRACKS.map((t) => [t.n, t.picture ? 'its embedded picture' : 'null', t] as const))(
    'track %i: %s',
    async (_n, _answer, track) => {
      const picture = await ArtworkExtractor.extractPictureFromAsset(track.assetPath);
      expect(hex(picture)).toBe(hex(track.picture?.data ?? null));
    },
  );

  it('reads the tag in ranges, never the whole file', async () => {
    await ArtworkExtractor.extractPictureFromAsset(trackAssetPath(1));
    const answered = mockFiles.rangeReads.reduce((sum, r) => sum + r.answered, 0);
    expect(mockFiles.rangeReads[0]).toMatchObject({ offset: 0, length: 10 });
    expect(answered).toBeLessThan(readTrack(1).length);
  });

  it('answers null for an asset that is not packaged and for a failing read', async () => {
    await expect(
      ArtworkExtractor.extractPictureFromAsset('downloaded_assets/none.mp3'),
    ).resolves.toBeNull();
    mockFiles.failure = new Error('unreadable');
    await expect(ArtworkExtractor.extractPictureFromAsset(trackAssetPath(1))).resolves.toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------
// The browser twin: workers that run the generated worker script against a range server.

type Behaviour = 'run' | 'fail to load' | 'hang';

const transferred: unknown[] = [];
const fetched: string[] = [];

/** Serves the tagged tracks with Range support, as the app's static server does. */
async function rangeServer(url: string, init: { headers: Record<string, string> }) {
  const assetPath = url.replace('http://localhost/assets/', '');
  const file = mockFiles.assets.get(assetPath) ?? new Uint8Array(0);
  const range = /bytes=(\d+)-(\d+)/.exec(init.headers.Range ?? '');
  fetched.push(init.headers.Range ?? 'whole');
  const start = Number(range?.[1] ?? 0);
  const end = Math.min(Number(range?.[2] ?? file.length - 1), file.length - 1);
  const body = file.slice(start, end + 1);
  return {
    status: range ? 206 : 200,
    headers: {
      get: (name: string) =>
        name === 'Content-Range' ? `bytes ${start}-${end}/${file.length}` : null,
    },
    body: null,
    arrayBuffer: async () => body.buffer,
  };
}

class FakeWorker implements ExtractionWorker {
  onmessage: ExtractionWorker['onmessage'] = null;
  onerror: ExtractionWorker['onerror'] = null;
  terminated = false;

  constructor(private readonly behaviour: Behaviour) {}

  postMessage(message: WorkerRequest): void {
    if (this.behaviour === 'fail to load') {
      setTimeout(() => this.onerror?.({ preventDefault: () => undefined }), 0);
    } else if (this.behaviour === 'run') {
      // The generated script, run as a browser would: in a scope of its own, whose
      // `globalThis` is the worker's and whose `fetch` is the range server's.
      const scope: { onmessage?: (event: { data: WorkerRequest }) => void; postMessage: unknown } =
        {
          postMessage: (data: WorkerAnswer, transfer: unknown[]) => {
            transferred.push(...transfer);
            this.onmessage?.({ data });
          },
        };
      new Function('globalThis', 'fetch', WORKER_SOURCE)(scope, rangeServer);
      scope.onmessage?.({ data: message });
    }
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the browser twin', () => {
  const made: FakeWorker[] = [];
  const inPage = jest.fn(async (assetPath: string) =>
    ArtworkExtractor.extractPicture(mockFiles.assets.get(assetPath) ?? null),
  );

  function extractWith(behaviour: Behaviour | 'no worker') {
    return workerExtraction({
      assetUrl: (assetPath) => {
        if (!mockFiles.assets.has(assetPath)) throw new Error('not packaged');
        return `http://localhost/assets/${assetPath}`;
      },
      createWorker: async () => {
        if (behaviour === 'no worker') return null;
        const worker = new FakeWorker(behaviour);
        made.push(worker);
        return worker;
      },
      inPage,
    });
  }

  beforeEach(() => {
    made.length = 0;
    transferred.length = 0;
    fetched.length = 0;
    inPage.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('extracts in a worker of its own that fetches the header and then exactly the tag', async () => {
    const picture = await extractWith('run')(trackAssetPath(2));

    expect(hex(picture)).toBe(hex(await ArtworkExtractor.extractPicture(readTrack(2))));
    expect(made).toHaveLength(1);
    expect(made[0]?.terminated).toBe(true);
    expect(fetched).toEqual(['bytes=0-9', `bytes=10-${taggedTrack(2).tagSize - 1}`]);
    // The picture's buffer is handed over, not copied; the page did no work of its own.
    expect(transferred).toEqual([picture?.buffer]);
    expect(inPage).not.toHaveBeenCalled();
  });

  it.each([5, 6, 9])(
    'gives what the file holds for track %i, one worker per extraction',
    async (n) => {
      const extract = extractWith('run');
      const [first, second] = [await extract(trackAssetPath(n)), await extract(trackAssetPath(n))];
      expect(hex(first)).toBe(hex(await ArtworkExtractor.extractPicture(readTrack(n))));
      expect(hex(second)).toBe(hex(first));
      expect(made.map((w) => w.terminated)).toEqual([true, true]);
    },
  );

  it('does the work in the page when the worker cannot run, or when there is none', async () => {
    const picture = await extractWith('fail to load')(trackAssetPath(5));
    expect(hex(picture?.subarray(0, 4))).toBe('89 50 4e 47');
    expect(made[0]?.terminated).toBe(true);
    await expect(extractWith('no worker')(trackAssetPath(1))).resolves.toBeInstanceOf(Uint8Array);
    expect(inPage).toHaveBeenCalledTimes(2);
  });

  it('gives a worker that never answers up after its time limit', async () => {
    jest.useFakeTimers();
    const result = extractWith('hang')(trackAssetPath(1));
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toBeNull();
    expect(made[0]?.terminated).toBe(true);
  });

  it('answers null for an asset that is not packaged, without starting a worker', async () => {
    await expect(extractWith('run')('downloaded_assets/none.mp3')).resolves.toBeNull();
    expect(made).toEqual([]);
  });

  it('runs in the page where there is no Worker at all (as under jest)', async () => {
    const picture = await extractOnWeb(trackAssetPath(3));
    expect(hex(picture)).toBe(hex(await ArtworkExtractor.extractPicture(readTrack(3))));
    expect(mockFiles.rangeReads.length).toBeGreaterThan(0);
  });
});
