import { BehaviorSubject } from 'rxjs';
import { setImmediate as realSetImmediate } from 'timers';

import { captureLogs } from '@/lib/log.testing';
import {
  readMusicIconFile,
  TAGGED_TRACKS,
  taggedAssets,
  taggedTrack,
} from '@/audio/id3/fixtures.testing';
import { FakeFiles } from '@/platform/files/fake';

import { assetByteSource } from './assetByteSource';
import {
  artworkFileName,
  artworkSubscription,
  runArtworkRoutine,
  sendDefaultArtwork,
  type ArtworkDeps,
  type ArtworkItem,
  type ArtworkStatus,
} from './artworkRoutine';
import { extractPicture } from './extractPicture';

const icon = readMusicIconFile();
const withPicture = TAGGED_TRACKS.filter((t) => t.picture !== null).map((t) => t.n);
const withoutPicture = TAGGED_TRACKS.filter((t) => t.picture === null).map((t) => t.n);

/** An item as the track repository makes it for track `n`, titled "Track n" unless told. */
const item = (n: number, title = `Track ${n}`): ArtworkItem => ({
  id: `asset:///${taggedTrack(n).assetPath}`,
  title,
});

function setUp(extract?: ArtworkDeps['extract']) {
  const files = new FakeFiles(taggedAssets(), icon);
  const sent: string[] = [];
  const published: [ArtworkStatus, Uint8Array | null][] = [];
  const deps: ArtworkDeps = {
    files,
    // The real extraction, over the fake port's bytes of the packaged files.
    extract: extract ?? ((assetPath) => extractPicture(assetByteSource(files, assetPath))),
    loadBackgroundImage: async (path) => void sent.push(path),
    publish: (status, artwork) => void published.push([status, artwork]),
  };
  const statuses = () => published.map(([status]) => status);
  return { files, sent, published, statuses, deps };
}

/** Lets every pending promise chain finish, fake timers or not. */
const settle = () => new Promise((resolve) => realSetImmediate(resolve));

describe('runArtworkRoutine on tagged tracks', () => {
  it.each(withPicture)(
    'track %i: default artwork, then its picture written and sent, imageChanged with the same bytes',
    async (n) => {
      const { files, sent, published, statuses, deps } = setUp();
      await runArtworkRoutine(item(n), deps);

      const picture = await extractPicture(taggedTrack(n).bytes);
      expect(statuses()).toEqual(['imageLoading', 'imageChanged']);
      expect(published[1]?.[1]).toEqual(picture);
      expect(files.writes).toEqual(['/cache/music.png', `/cache/imageTrack ${n}.jpg`]);
      expect(files.written.get('/cache/music.png')).toEqual(icon);
      expect(files.written.get(`/cache/imageTrack ${n}.jpg`)).toEqual(picture);
      expect(sent).toEqual(['file:///cache/music.png', `file:///cache/imageTrack ${n}.jpg`]);
    },
  );

  it.each(withoutPicture)(
    'track %i (no picture or no tag): imageError, the music icon stays',
    async (n) => {
      const { files, sent, published, deps } = setUp();
      await runArtworkRoutine(item(n), deps);

      expect(published).toEqual([
        ['imageLoading', null],
        ['imageError', null],
      ]);
      expect(files.writes).toEqual(['/cache/music.png']);
      expect(sent).toEqual(['file:///cache/music.png']);
    },
  );
});

describe('runArtworkRoutine', () => {
  it.each(['https://example.org/a.mp3', 'http://example.org/a.mp3', 'HTTPS://EXAMPLE.ORG/A.MP3'])(
    'a network track (%s): imageError at once, nothing written or sent',
    async (id) => {
      const { files, sent, published, deps } = setUp();
      await runArtworkRoutine({ id, title: 'Net' }, deps);
      expect(published).toEqual([['imageError', null]]);
      expect(files.writes).toEqual([]);
      expect(sent).toEqual([]);
    },
  );

  it('ends without a new status when there is no temporary directory', async () => {
    const { files, sent, published, deps } = setUp();
    files.tempDir = null;
    await runArtworkRoutine(item(1), deps);
    expect(published).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('ends after imageLoading when the temporary directory goes away during the extraction', async () => {
    const { files, published, statuses, deps } = setUp();
    const withLoss: ArtworkDeps = {
      ...deps,
      extract: async (assetPath) => {
        const picture = await deps.extract(assetPath);
        files.tempDir = null;
        return picture;
      },
    };
    await runArtworkRoutine(item(1), withLoss);
    expect(statuses()).toEqual(['imageLoading']);
    expect(published[0]?.[1]).toBeNull();
  });

  it.each<[string, ArtworkDeps['extract'] | null, ArtworkItem]>([
    [
      'an asset that is not packaged',
      null,
      { id: 'asset:///downloaded_assets/none.mp3', title: 'x' },
    ],
    ['an extraction that fails', () => Promise.reject(new Error('broken')), item(1)],
    ['an empty picture', async () => new Uint8Array(0), item(1)],
  ])('%s: imageError, never a rejection', async (_case, extract, it) => {
    const { statuses, deps } = setUp(extract ?? undefined);
    await expect(runArtworkRoutine(it, deps)).resolves.toBeUndefined();
    expect(statuses()).toEqual(['imageLoading', 'imageError']);
  });

  it('removes every "asset:///" from the id to find the asset', async () => {
    const seen: string[] = [];
    const { deps } = setUp(async (path) => {
      seen.push(path);
      return null;
    });
    await runArtworkRoutine({ id: 'asset:///a/asset:///b.mp3', title: 't' }, deps);
    expect(seen).toEqual(['a/b.mp3']);
  });

  it('does nothing without a current item', async () => {
    const { files, published, deps } = setUp();
    await runArtworkRoutine(null, deps);
    expect(published).toEqual([]);
    expect(files.writes).toEqual([]);
  });

  it('keeps a title with path characters inside the temporary directory', async () => {
    const { files, sent, deps } = setUp();
    await runArtworkRoutine(item(1, '../../shared_prefs/x'), deps);
    expect(files.writes[1]).toBe('/cache/image.._.._shared_prefs_x.jpg');
    expect(sent[1]).toBe('file:///cache/image.._.._shared_prefs_x.jpg');
  });
});

describe('artworkFileName', () => {
  it.each([
    ['Track_1', 'imageTrack_1.jpg'],
    ['Sea Breeze (Live) - Part 2', 'imageSea Breeze (Live) - Part 2.jpg'],
    ['Ünïcödé ♪ 🎵', 'imageÜnïcödé ♪ 🎵.jpg'],
    ['', 'image.jpg'],
    ['..', 'image...jpg'],
    ['a/b\\c', 'imagea_b_c.jpg'],
    ['What? #1: 100%', 'imageWhat_ _1_ 100_.jpg'],
    ['tab\there\nnewline', 'imagetab_here_newline.jpg'],
    ['<"*|>', 'image_____.jpg'],
  ])('%j → %j', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it('cuts very long titles without splitting a character', () => {
    const name = artworkFileName('🎵'.repeat(300));
    expect(name).toBe(`image${'🎵'.repeat(100)}.jpg`);
  });
});

describe('sendDefaultArtwork', () => {
  it('writes the music icon to music.png in the temporary directory and sends its file URI', async () => {
    const { files, sent, deps } = setUp();
    await sendDefaultArtwork(deps);
    expect([...files.written]).toEqual([['/cache/music.png', icon]]);
    expect(sent).toEqual(['file:///cache/music.png']);
  });

  it('never rejects: not without a temporary directory, nor when the handler refuses', async () => {
    const { files, sent, deps } = setUp();
    files.tempDir = null;
    await expect(sendDefaultArtwork(deps)).resolves.toBeUndefined();
    expect(sent).toEqual([]);

    files.tempDir = '/cache';
    const logs = captureLogs();
    const refusing = {
      ...deps,
      loadBackgroundImage: () => Promise.reject(new Error('no handler')),
    };
    await expect(sendDefaultArtwork(refusing)).resolves.toBeUndefined();
    logs.restore();
    expect(logs.developerLogs().map((r) => r.message)).toEqual(['Artwork "music.png" not sent']);
  });
});

describe('artworkSubscription', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function subscribed(first: ArtworkItem | null, extract?: ArtworkDeps['extract']) {
    const parts = setUp(extract);
    const items = new BehaviorSubject<ArtworkItem | null>(first);
    const subscription = artworkSubscription(items, () => items.value, parts.deps);
    return { ...parts, items, subscription };
  }

  it('runs once, 1 s after it starts', async () => {
    const { statuses, subscription } = subscribed(item(1));
    await jest.advanceTimersByTimeAsync(999);
    expect(statuses()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(statuses()).toEqual(['imageLoading', 'imageChanged']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(statuses()).toHaveLength(2);
    subscription.unsubscribe();
  });

  it('runs once for two changes within 1 s, for the second track', async () => {
    const { files, statuses, items, subscription } = subscribed(item(6));
    await jest.advanceTimersByTimeAsync(600);
    items.next(item(2));
    await jest.advanceTimersByTimeAsync(999);
    expect(statuses()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();

    expect(statuses()).toEqual(['imageLoading', 'imageChanged']);
    expect(files.writes).toEqual(['/cache/music.png', '/cache/imageTrack 2.jpg']);
    subscription.unsubscribe();
  });

  it('drops a repeated item, so that it does not put the run off', async () => {
    const { statuses, items, subscription } = subscribed(item(1));
    await jest.advanceTimersByTimeAsync(900);
    items.next({ ...item(1) });
    await jest.advanceTimersByTimeAsync(100);
    await settle();
    expect(statuses()).toEqual(['imageLoading', 'imageChanged']);
    subscription.unsubscribe();
  });

  it('reads the current item when it runs, not the item that came', async () => {
    const parts = setUp();
    const items = new BehaviorSubject<ArtworkItem | null>(item(1));
    let current = item(9);
    const subscription = artworkSubscription(items, () => current, parts.deps);
    current = item(3);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(parts.files.writes).toEqual(['/cache/music.png', '/cache/imageTrack 3.jpg']);
    subscription.unsubscribe();
  });

  it('drops what a run overtaken by a later one would publish or send', async () => {
    let releaseFirst: (picture: Uint8Array | null) => void = () => undefined;
    const slowFirst: ArtworkDeps['extract'] = (assetPath) =>
      assetPath === taggedTrack(1).assetPath
        ? new Promise((resolve) => (releaseFirst = resolve))
        : Promise.resolve(null);
    const { published, sent, items, subscription } = subscribed(item(1), slowFirst);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    items.next(item(7));
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    releaseFirst(Uint8Array.of(0xff, 0xd8));
    await settle();

    expect(published).toEqual([
      ['imageLoading', null],
      ['imageLoading', null],
      ['imageError', null],
    ]);
    expect(sent).toEqual(['file:///cache/music.png', 'file:///cache/music.png']);
    subscription.unsubscribe();
  });

  it('runs nothing once cancelled', async () => {
    const { files, subscription } = subscribed(item(1));
    await jest.advanceTimersByTimeAsync(500);
    subscription.unsubscribe();
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    expect(files.writes).toEqual([]);
  });
});
